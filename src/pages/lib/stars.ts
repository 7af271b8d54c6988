// A row of five stars bound to a hidden field: tapping the n-th star sets n
// and lights the first n.
export function bind_stars(root: Document = document): void {
  root.addEventListener('click', (ev) => {
    const star = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.stars[data-field] .star') : null;
    const row = star?.parentElement;
    if (!star || !row) return;
    const stars = Array.from(row.querySelectorAll('.star'));
    const n = stars.indexOf(star) + 1;
    stars.forEach((s, i) => s.classList.toggle('on', i < n));
    const field = row.parentElement?.querySelector<HTMLInputElement>(`input[name="${row.dataset.field}"]`);
    if (field) field.value = String(n);
  });
}

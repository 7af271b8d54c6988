// The document's address, behind one seam so navigation can be observed in tests.
export const page_location = {
  assign(url: string): void {
    window.location.href = url;
  },
  back(): void {
    window.history.back();
  },
  search(): string {
    return window.location.search;
  },
  href(): string {
    return window.location.href;
  },
};

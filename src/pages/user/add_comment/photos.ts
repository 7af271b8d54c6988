// The photos of a goods comment: each pick gets a box marked with its sequence
// number; an upload that the server took fills its box and joins `pics`, in
// upload order, each stored name followed by ";".
export class PhotoList {
  private seq = 1;
  private names: string[] = [];

  /** The sequence number the next upload carries. */
  get current(): number {
    return this.seq;
  }

  /** An upload was stored: its name joins the list and the next upload is numbered on. */
  stored(name: string): number {
    const n = this.seq;
    this.names.push(name);
    this.seq += 1;
    return n;
  }

  /** A stored photo was deleted on the server. */
  removed(name: string): void {
    const at = this.names.indexOf(name);
    if (at >= 0) this.names.splice(at, 1);
  }

  get pics(): string {
    return this.names.map((n) => n + ';').join('');
  }
}

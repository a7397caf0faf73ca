// Hidden layout boxes for measuring text, kept for the page's lifetime. Boxes are pooled per font family
// and direction; a batch of fits takes several of a kind so that all of them are written before any is read.

export type TextDirection = 'rtl' | 'ltr';

const HOST_STYLE =
  'position:fixed;left:-100000px;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none;';

// Containment keeps a size change inside one box from invalidating the layout of anything else.
const BOX_STYLE =
  'position:absolute;left:0;top:0;box-sizing:border-box;padding:4px;overflow:hidden;line-height:1.35;' +
  'white-space:pre-wrap;overflow-wrap:break-word;contain:strict;';

export class MeasuringBoxes {
  readonly #pools = new Map<string, HTMLDivElement[]>();
  #host: HTMLDivElement | null = null;

  constructor(private readonly doc: Document = document) {}

  /** The `index`-th box of the given family and direction, made on first use. */
  box(fontFamily: string, direction: TextDirection, index: number): HTMLDivElement {
    const key = `${direction}\u0000${fontFamily}`;
    let pool = this.#pools.get(key);
    if (!pool) this.#pools.set(key, (pool = []));
    while (pool.length <= index) pool.push(this.#makeBox(fontFamily, direction));
    return pool[index]!;
  }

  #makeBox(fontFamily: string, direction: TextDirection): HTMLDivElement {
    if (!this.#host) {
      this.#host = this.doc.createElement('div');
      this.#host.setAttribute('aria-hidden', 'true');
      this.#host.style.cssText = HOST_STYLE;
      this.doc.body.appendChild(this.#host);
    }
    const box = this.doc.createElement('div');
    box.style.cssText = BOX_STYLE;
    box.style.fontFamily = fontFamily;
    box.dir = direction;
    box.style.direction = direction;
    this.#host.appendChild(box);
    return box;
  }
}

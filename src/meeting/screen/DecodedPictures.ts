/**
 * Pictures of screen elements, loaded and decoded, by address: those of the current drawing and of the
 * one before it. A screen drawn again (the server's own copy of a pushed screen, the next screen of a
 * meeting with the same emblem) places them at once, so its full draw costs one render; a picture that
 * two drawings in a row did not use is let go.
 */
export class DecodedPictures {
  private current = new Map<string, HTMLImageElement>();
  private previous = new Map<string, HTMLImageElement>();

  /** A full draw begins. */
  nextDrawing(): void {
    this.previous = this.current;
    this.current = new Map();
  }

  /** The decoded picture of an address, when one is at hand. */
  get(url: string): HTMLImageElement | undefined {
    const picture = this.current.get(url) ?? this.previous.get(url);
    if (picture) this.current.set(url, picture);
    return picture;
  }

  /** Loads a picture and decodes it before anyone draws it; rejects when it cannot be loaded. */
  load(url: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => {
        // decoded off the main thread now, rather than inside the render that first draws it
        const ready = () => {
          this.current.set(url, img);
          resolve(img);
        };
        img.decode().then(ready, ready);
      };
      img.onerror = () => reject(new Error(`picture not loaded: ${url}`));
      img.src = url;
    });
  }

  clear(): void {
    this.current.clear();
    this.previous.clear();
  }
}

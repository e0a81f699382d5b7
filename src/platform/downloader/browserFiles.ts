/** Downloaded files of the browser build, in memory by path; each has at most one object URL. */
export class BrowserFiles {
  private readonly files = new Map<string, { blob: Blob; url?: string }>();

  put(path: string, blob: Blob): void {
    this.remove(path);
    this.files.set(path, { blob });
  }

  get(path: string): Blob | undefined {
    return this.files.get(path)?.blob;
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  /** An object URL of the file, made on first use and released with the file. */
  urlOf(path: string): string | undefined {
    const entry = this.files.get(path);
    if (!entry) return undefined;
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  }

  remove(path: string): void {
    const entry = this.files.get(path);
    if (!entry) return;
    if (entry.url) URL.revokeObjectURL(entry.url);
    this.files.delete(path);
  }
}

export const browserFiles = new BrowserFiles();

import type { ClipboardService } from "../clipboard_service";

/** Records every copy; `fails` makes the next copies fail. */
export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = [];
  fails = false;

  async copy(text: string): Promise<boolean> {
    if (this.fails) return false;
    this.copied.push(text);
    return true;
  }
}

/*
 * Stands in for the system clipboard; tests set its fields before a call to choose between
 * success, refusal and absence, then read what was written.
 */
import { ClipboardPlatform } from './clipboard-platform';

/** A clipboard for tests: records what was copied and refuses or lacks interfaces on request. */
export class FakeClipboardPlatform extends ClipboardPlatform {
  written: string[] = [];
  hasAsyncClipboard = true;
  refuseWrite = false;
  copyCommandResult: boolean | Error = true;

  asyncClipboard(): Pick<Clipboard, 'writeText'> | null {
    if (!this.hasAsyncClipboard) return null;
    return {
      writeText: (text: string) => {
        // Rejects before anything is recorded, so `written` holds accepted texts only.
        if (this.refuseWrite) return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
        this.written.push(text);
        return Promise.resolve();
      },
    };
  }

  copySelection(): boolean {
    if (this.copyCommandResult instanceof Error) throw this.copyCommandResult;
    return this.copyCommandResult;
  }
}

import { action, makeObservable, observable } from 'mobx';

/** The text of one form field, held by a controller so that the form keeps it between screens. */
export class TextFieldController {
  text: string;
  private disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Replaces the text; throws once the field has been released. */
  setText(text: string): void {
    this.assertUsable();
    this.text = text;
  }

  /** Empties the text; throws once the field has been released. */
  clear(): void {
    this.assertUsable();
    this.text = '';
  }

  /** Releases the field; later edits fail. */
  dispose(): void {
    this.disposed = true;
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error('A TextFieldController was used after being disposed.');
  }
}

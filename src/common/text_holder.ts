import { action, makeObservable, observable } from 'mobx';

/** The editable text behind a form field; the field shows it and the controller reads it. */
export class TextHolder {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(t: string): void {
    const next = this.accept(t);
    if (next !== null) this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /** What to show for an edit, or null to refuse it and keep the current text. */
  protected accept(t: string): string | null {
    return t;
  }
}

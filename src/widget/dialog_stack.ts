import { makeAutoObservable } from 'mobx';
import { Nav } from '@/common/navigation';

export type Dialog =
  { id: number; kind: 'text'; title: string; message: string } | { id: number; kind: 'indicator' };

/** The message boxes and loading indicators open now; the host shows the top one. */
class DialogStack {
  dialogs: Dialog[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<DialogStack, 'nextId'>(this, { nextId: false });
  }

  get top(): Dialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  open(dialog: Omit<Dialog & { kind: 'text' }, 'id'> | { kind: 'indicator' }): number {
    const id = this.nextId++;
    this.dialogs.push({ ...dialog, id } as Dialog);
    return id;
  }

  close(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }

  closeTop(): void {
    this.dialogs = this.dialogs.slice(0, -1);
  }

  closeAll(): void {
    this.dialogs = [];
  }
}

/** The one stack of dialogs (tests read it to see what is open). */
export const openDialogs = new DialogStack();
// Dialogs belong to the stack they were opened over; a new stack starts without them.
Nav.onReplaceAll(() => openDialogs.closeAll());

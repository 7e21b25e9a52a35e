import { makeAutoObservable } from 'mobx';

/** The text of one input, owned by a controller and bound to a text field of the screen. */
export class TextInputHolder {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

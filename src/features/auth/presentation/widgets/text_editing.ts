import { createContext, useContext, useEffect } from 'react';

import type { TextEditingValue, TextInputFormatter, TextSelection } from '../../../../core/utils/persian_digits';

export type Selection = TextSelection;
export type EditingValue = TextEditingValue;
export type InputFormatter = TextInputFormatter;

type Listener = () => void;

/**
 * The text of one field, owned by the page: the page reads it, sets it and
 * listens to it (every edit and every move of the caret notifies).
 */
export class TextController {
  private _text: string;
  private _selection: Selection | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; the caret is left unset. */
  set text(value: string) {
    this.setValue(value, null);
  }

  get selection(): Selection | null {
    return this._selection;
  }

  setValue(text: string, selection: Selection | null): void {
    const sameSel =
      (selection === null && this._selection === null) ||
      (selection !== null && this._selection !== null && selection.start === this._selection.start && selection.end === this._selection.end);
    if (text === this._text && sameSel) return;
    this._text = text;
    this._selection = selection;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Drops every listener; the page calls it when it ends. */
  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Keyboard focus of one field, owned by whoever needs to move it. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Binds the node to its element (the field does it on mount). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: false });
  }

  unfocus(): void {
    if (this.element && document.activeElement === this.element) this.element.blur();
  }

  /** Called by the field on focus and blur. */
  setFocused(value: boolean): void {
    if (this.focused === value) return;
    this.focused = value;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}

/** Takes the keyboard focus away from whatever field holds it. */
export function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Keeps only ASCII digits; the caret keeps its place among the characters kept. */
export const digitsOnlyFormatter: InputFormatter = {
  formatEditUpdate(_old, value) {
    const keep = (s: string) => s.replace(/[^0-9]/g, '');
    const text = keep(value.text);
    if (text === value.text) return value;
    const start = keep(value.text.slice(0, value.selection.start)).length;
    const end = keep(value.text.slice(0, value.selection.end)).length;
    return { text, selection: { start, end } };
  },
};

/**
 * At most `max` characters: an edit that would go past the limit of a field
 * already full is refused; a longer text arriving into a shorter one is cut.
 */
export function lengthLimitFormatter(max: number): InputFormatter {
  return {
    formatEditUpdate(old, value) {
      if (value.text.length <= max) return value;
      if (old.text.length === max) return old;
      const text = value.text.slice(0, max);
      const clamp = (n: number) => Math.min(n, max);
      return { text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } };
    },
  };
}

/** Runs the formatters in order over one edit. */
export function applyFormatters(formatters: readonly InputFormatter[], old: EditingValue, value: EditingValue): EditingValue {
  let v = value;
  for (const f of formatters) v = f.formatEditUpdate(old, v);
  return v;
}

/** A field's check: undefined when acceptable, else a message. */
export type FieldValidator = (value: string) => string | undefined;

/**
 * The validation scope of a form: fields register their validators, and
 * `validate` runs them all over the fields' current texts.
 */
export class FormKey {
  private readonly fields = new Set<() => string | undefined>();

  register(check: () => string | undefined): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }

  /** True when every registered field passes. Each validator runs once. */
  validate(): boolean {
    let ok = true;
    for (const check of this.fields) if (check() !== undefined) ok = false;
    return ok;
  }
}

export const FormKeyContext = createContext<FormKey | null>(null);

/** Registers a field's validator with the enclosing form for as long as the field is shown. */
export function useFormField(controller: TextController, validator: FieldValidator | undefined): void {
  const form = useContext(FormKeyContext);
  useEffect(() => {
    if (!form || !validator) return;
    return form.register(() => validator(controller.text));
  }, [form, controller, validator]);
}

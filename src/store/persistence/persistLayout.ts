import { isPlainRecord } from './mergeRestored';
import type { SecretField, SliceRule } from './types';

/** What the planning steps need to know about the persisted slices. */
export interface PersistLayout {
  /** The persisted slices the store has. */
  slices: readonly string[];
  rules: Readonly<Record<string, SliceRule | undefined>>;
  /** The state the store was built with. */
  start: Readonly<Record<string, unknown>>;
  /** The layout version this release writes. */
  version: number;
}

export function ruleOf(layout: PersistLayout, slice: string): SliceRule {
  return layout.rules[slice] ?? {};
}

export function secretFieldOf(layout: PersistLayout, slice: string): SecretField | undefined {
  return ruleOf(layout, slice).secret;
}

/** The slice without its secret field, which is kept in secure storage instead. */
export function withoutSecret(layout: PersistLayout, slice: string, value: unknown): unknown {
  const secret = secretFieldOf(layout, slice);
  if (!secret || !isPlainRecord(value)) return value;
  const { [secret.field]: _secret, ...rest } = value;
  return rest;
}

/** The secret field's text in a state ('' when absent). */
export function secretOf(layout: PersistLayout, slice: string, state: Readonly<Record<string, unknown>>): string {
  const secret = secretFieldOf(layout, slice);
  const holder = state[slice];
  const value = secret && isPlainRecord(holder) ? holder[secret.field] : undefined;
  return typeof value === 'string' ? value : '';
}

// Decodes CMS answers. The readers must tell an integer written as 12 from one written as 12.0
// or 1e1, which JSON.parse forgets. The JSON library sits behind this module only.
import { parse as parseLossless } from 'lossless-json';
import { FormatFailure } from './read_failure';

/** A number written with a fraction or an exponent, where that matters (see `jsonDecoder`). */
export class FractionalNumber {
  constructor(readonly value: number) {}
}

const INTEGER_LEXEME = /^-?(?:0|[1-9]\d*)$/;

function exactNumber(lexeme: string): number | FractionalNumber {
  const value = Number(lexeme);
  return INTEGER_LEXEME.test(lexeme) ? value : new FractionalNumber(value);
}

function keepLast({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}

/** Decodes with every number's lexeme checked: fractions and exponents become `FractionalNumber`. */
export function decodeJsonExact(text: string): unknown {
  try {
    // Duplicate keys: the last one wins, as with JSON.parse.
    return parseLossless(text, undefined, { parseNumber: exactNumber, onDuplicateKey: keepLast });
  } catch (error) {
    throw notJson(error);
  }
}

function notJson(error: unknown): FormatFailure {
  const detail = error instanceof Error ? error.message : String(error);
  return new FormatFailure(`answer is not valid JSON: ${detail}`);
}

function escapeForRegExp(key: string): string {
  return key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A decoder for answers whose integer fields are members named by `integerKeys`. In its result,
 * a number that is the value of such a member is a `number` only when it was written without
 * fraction or exponent, and a `FractionalNumber` otherwise; other numbers may come in either form.
 *
 * The common answer holds no fractional number under those names, and then the platform's own
 * parser gives exactly that (and is several times faster than any parser written in script).
 * Only when the text may break the rule does the exact decoder run. The look-out can be fooled
 * into false alarms (a key containing an escaped quote), never into missing a case: a member
 * named by the list is written as that name in quotes unless it uses a \u escape.
 */
export function jsonDecoder(integerKeys: readonly string[]): (text: string) => unknown {
  const alternatives = integerKeys.map(escapeForRegExp).join('|');
  const suspect = new RegExp(`"(?:${alternatives})"[ \\t\\n\\r]*:[ \\t\\n\\r]*-?\\d+[.eE]`);
  return (text) => {
    if (text.includes('\\u') || suspect.test(text)) return decodeJsonExact(text);
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw notJson(error);
    }
  };
}

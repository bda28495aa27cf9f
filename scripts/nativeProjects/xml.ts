/**
 * A small reader of the XML the native project generator writes (Android manifests, property
 * lists): elements, attributes and text, in document order. No namespaces are resolved: an
 * attribute keeps its prefixed name ("android:name").
 */

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The text directly inside the element, entities decoded, surrounding white space kept. */
  text: string;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, entity: string) => {
    if (entity.startsWith('#x') || entity.startsWith('#X')) return String.fromCodePoint(parseInt(entity.slice(2), 16));
    if (entity.startsWith('#')) return String.fromCodePoint(parseInt(entity.slice(1), 10));
    return ENTITIES[entity] ?? whole;
  });
}

const ATTRIBUTE = /([^\s=]+)\s*=\s*("([^"]*)"|'([^']*)')/g;

function attributesOf(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) attributes[match[1]] = decodeEntities(match[3] ?? match[4] ?? '');
  return attributes;
}

/** Skips the prolog's declarations, comments and DOCTYPE, then reads the root element. */
export function parseXml(source: string): XmlElement {
  const root: XmlElement = { name: '', attributes: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  const tag = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[([\s\S]*?)\]\]>|<!DOCTYPE[^>]*>|<(\/?)([^\s/>]+)([^>]*?)(\/?)>/g;
  let at = 0;
  for (const match of source.matchAll(tag)) {
    const current = open[open.length - 1];
    current.text += decodeEntities(source.slice(at, match.index));
    at = match.index + match[0].length;
    if (match[1] !== undefined) {
      current.text += match[1];
      continue;
    }
    const [, , closing, name, attributes, selfClosing] = match;
    if (name === undefined) continue;
    if (closing) {
      if (current.name !== name) throw new Error(`XML: </${name}> closes <${current.name || 'nothing'}>`);
      open.pop();
      continue;
    }
    const element: XmlElement = { name, attributes: attributesOf(attributes), children: [], text: '' };
    current.children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (open.length > 1) throw new Error(`XML: <${open[open.length - 1].name}> is never closed`);
  const [element, ...others] = root.children;
  if (!element || others.length > 0) throw new Error('XML: expected one root element');
  return element;
}

/** Every element named `name` below `element`, at any depth, in document order. */
export function descendants(element: XmlElement, name: string): XmlElement[] {
  return element.children.flatMap((child) => [...(child.name === name ? [child] : []), ...descendants(child, name)]);
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'string':
    case 'date':
    case 'data':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text.trim());
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return element.children.map(plistValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      for (let index = 0; index < element.children.length; index += 2) {
        const key = element.children[index];
        const value = element.children[index + 1];
        if (key.name !== 'key' || !value) throw new Error(`plist: a dict entry without a key and a value at ${index}`);
        dict[key.text] = plistValue(value);
      }
      return dict;
    }
    default:
      throw new Error(`plist: unknown element <${element.name}>`);
  }
}

/** The top-level value of a property list in its XML form. */
export function parsePlist(source: string): PlistValue {
  const root = parseXml(source);
  if (root.name !== 'plist' || root.children.length !== 1) throw new Error('plist: expected <plist> holding one value');
  return plistValue(root.children[0]);
}

// Edits the Android project's XML through a DOM, so an edit lands on its element whatever the
// formatting. It keeps the file's whitespace, indents what it adds like its neighbours.
import { DOMParser, type Document, type Element, XMLSerializer } from "@xmldom/xmldom";

export const ANDROID_NS = "http://schemas.android.com/apk/res/android";

export function parseXml(text: string, file: string): Document {
  return new DOMParser({
    onError(level, message) {
      if (level !== "warning") throw new Error(`${file} is not well-formed XML: ${message}`);
    },
  }).parseFromString(text, "text/xml");
}

export function serializeXml(document: Document): string {
  return new XMLSerializer().serializeToString(document);
}

/** The child elements of `parent` named `tag`. */
export function childElements(parent: Element, tag: string): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE && (node as Element).tagName === tag) {
      found.push(node as Element);
    }
  }
  return found;
}

/** Appends `child` as the last element of `parent`, on its own line, indented by `indent`. */
export function appendIndented(parent: Element, child: Element, indent: string): void {
  const document = parent.ownerDocument;
  if (!document) throw new Error(`<${parent.tagName}> belongs to no document`);
  const closing = parent.lastChild;
  const isTrailingSpace =
    closing?.nodeType === closing?.TEXT_NODE && (closing?.nodeValue ?? "").trim() === "";
  const lineBreak = document.createTextNode(`\n${indent}`);
  if (closing && isTrailingSpace) {
    parent.insertBefore(lineBreak, closing);
    parent.insertBefore(child, closing);
  } else {
    parent.appendChild(lineBreak);
    parent.appendChild(child);
  }
}

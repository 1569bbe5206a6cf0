// A small stand-in for the browser page the host scripts run in, for Node tests: the document
// parts they touch, the parent window's messages and an optional web-analytics tag.
import { vi } from "vitest";

export class FakeElement {
  readonly style: Record<string, string> = {};
  readonly children: FakeElement[] = [];
  /** Event types listened for, one entry per listener. */
  readonly listened: string[] = [];
  textContent = "";
  muted = false;

  constructor(
    readonly tagName: string,
    readonly id = "",
  ) {}

  appendChild(child: FakeElement): FakeElement {
    this.children.push(child);
    return child;
  }

  addEventListener(type: string): void {
    this.listened.push(type);
  }
}

export interface TagCall {
  name: string;
  params: Record<string, unknown>;
}

export interface FakePage {
  /** Posts to the parent window, tag calls and anything a test adds, in the order they happened. */
  readonly events: string[];
  readonly posted: { message: string; origin: string }[];
  readonly tagged: TagCall[];
  readonly body: FakeElement;
  readonly document: {
    title: string;
    readyState: string;
  };
  /** Adds an element to the body, as the parser does when it reaches it. */
  add(element: FakeElement): void;
  /** The parser has read the whole document. */
  ready(): void;
}

/** Puts a fresh page in place of `document` and `window`; with `tag`, the page offers a web-analytics tag function. */
export function installFakePage({ tag = true } = {}): FakePage {
  const events: string[] = [];
  const posted: { message: string; origin: string }[] = [];
  const tagged: TagCall[] = [];
  const body = new FakeElement("body");
  const listeners: (() => void)[] = [];
  const document = {
    title: "Vorlix",
    readyState: "loading",
    body,
    addEventListener: (type: string, listener: () => void) => {
      if (type === "DOMContentLoaded") listeners.push(listener);
    },
    getElementById: (id: string) => body.children.find((el) => el.id === id) ?? null,
    getElementsByTagName: (tagName: string) => body.children.filter((el) => el.tagName === tagName),
    createElement: (tagName: string) => new FakeElement(tagName),
  };
  const parent = {
    postMessage: (message: string, origin: string) => {
      posted.push({ message, origin });
      events.push(`post ${message}`);
    },
  };
  vi.stubGlobal("document", document);
  vi.stubGlobal("window", { parent });
  vi.stubGlobal(
    "gtag",
    tag
      ? (command: string, name: string, params: Record<string, unknown>) => {
          if (command !== "event") return;
          tagged.push({ name, params });
          events.push(`tag ${name}`);
        }
      : undefined,
  );
  return {
    events,
    posted,
    tagged,
    body,
    document,
    add: (element) => body.appendChild(element),
    ready: () => {
      document.readyState = "interactive";
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Counts the components React renders in each commit, through the hook React offers developer
 * tools. Import this module before anything that loads React's renderer.
 */

interface Fiber {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  type: unknown;
}

// Function, class, forwardRef, memo and simple-memo components: the kinds that run user code.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

let rendered = 0;
const byName = new Map<string, number>();

interface ComponentType {
  displayName?: string;
  name?: string;
  render?: { name?: string };
  type?: unknown;
}

const nameOf = (type: unknown): string => {
  if (!type) return '?';
  const t = type as ComponentType;
  if (typeof type === 'function') return t.displayName || t.name || '?';
  return t.displayName || t.render?.name || (t.type ? nameOf(t.type) : '?');
};

// A subtree that React did not visit keeps its fiber objects, with the flags of an older render:
// a fiber counts only when it is not the object that the previous commit showed.
let previous = new WeakSet<Fiber>();
let current = new WeakSet<Fiber>();

function walk(fiber: Fiber | null) {
  for (let f = fiber; f; f = f.sibling) {
    current.add(f);
    if (COMPONENT_TAGS.has(f.tag) && f.flags & PERFORMED_WORK && !previous.has(f)) {
      rendered += 1;
      const name = nameOf(f.type);
      byName.set(name, (byName.get(name) ?? 0) + 1);
    }
    walk(f.child);
  }
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    current = new WeakSet();
    walk(root.current);
    previous = current;
  },
};

/** Renders counted since the last reset, in all and by component name. */
export const renderCount = {
  reset() {
    rendered = 0;
    byName.clear();
  },
  total: () => rendered,
  byName: () => Object.fromEntries([...byName].sort((a, b) => b[1] - a[1])),
};

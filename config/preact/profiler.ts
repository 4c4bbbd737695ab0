// React's <Profiler> on the lighter runtime, for tests that count commits: `onRender` is called once
// for every commit in which a component inside it rendered.
import { Component, type ComponentChildren, options, type VNode } from "preact";

interface ProfilerProps {
  id: string;
  onRender: (id: string, phase: "mount" | "update") => void;
  children?: ComponentChildren;
}

// The runtime's internal hook and field names (its build shortens them).
interface Hooks {
  __r?: (vnode: VNode) => void;
  __c?: (vnode: VNode, queue: unknown[]) => void;
}
type Linked = VNode & { __?: Linked | null };

const hooks = options as typeof options & Hooks;
const profilers = new Set<Profiler>();
let rendered: Linked[] = [];

const renderBefore = hooks.__r;
hooks.__r = (vnode) => {
  if (profilers.size > 0) rendered.push(vnode as Linked);
  renderBefore?.(vnode);
};
const commitBefore = hooks.__c;
hooks.__c = (vnode, queue) => {
  const list = rendered;
  rendered = [];
  for (const profiler of profilers) profiler.committed(list);
  commitBefore?.(vnode, queue);
};

const within = (vnode: Linked, ancestor: VNode) => {
  for (let at: Linked | null | undefined = vnode; at; at = at.__) if (at === ancestor) return true;
  return false;
};

export class Profiler extends Component<ProfilerProps> {
  private mounted = false;

  constructor(props: ProfilerProps) {
    super(props);
    profilers.add(this);
  }

  committed(list: readonly Linked[]) {
    const own = (this as unknown as { __v?: VNode }).__v;
    if (own === undefined || !list.some((vnode) => within(vnode, own))) return;
    this.props.onRender(this.props.id, this.mounted ? "update" : "mount");
    this.mounted = true;
  }

  override componentWillUnmount() {
    profilers.delete(this);
  }

  override render() {
    return this.props.children;
  }
}

// A prefix tree of lot numbers: the lot queuer looks up every lot number that begins with what the
// auctioneer has typed. Digits are visited before other characters, in ascending order, so "1"
// finds 1, 10, 11, 12 and 12A in that order.

export class LotTrieNode {
  readonly children = new Map<string, LotTrieNode>();
  end = false;

  constructor(
    readonly key: string | null = null,
    readonly parent: LotTrieNode | null = null,
  ) {}

  /** The keys from the root down to this node, joined. */
  getWord(): string {
    const keys: string[] = [];
    for (let node: LotTrieNode | null = this; node && node.key !== null; node = node.parent) keys.push(node.key);
    return keys.reverse().join('');
  }

  /** Children with the digits first in ascending order, then the others as first inserted. */
  orderedChildren(): LotTrieNode[] {
    const digits: LotTrieNode[] = [];
    const others: LotTrieNode[] = [];
    for (const [key, child] of this.children) (isDigit(key) ? digits : others).push(child);
    digits.sort((a, b) => (a.key as string).localeCompare(b.key as string));
    return [...digits, ...others];
  }
}

const isDigit = (c: string) => c >= '0' && c <= '9';

export class LotTrie {
  readonly root = new LotTrieNode();

  insert(word: string): void {
    if (word === '') return;
    let node = this.root;
    for (const c of word) {
      let child = node.children.get(c);
      if (!child) {
        child = new LotTrieNode(c, node);
        node.children.set(c, child);
      }
      node = child;
    }
    node.end = true;
  }

  contains(word: string): boolean {
    if (word === '') return false;
    const node = this.nodeOf(word);
    return node !== null && node.end;
  }

  /** The words that begin with the prefix, the last visited first. */
  find(prefix: string): string[] {
    const start = this.nodeOf(prefix);
    if (!start) return [];
    const found: string[] = [];
    // Node before children, children in their order: an explicit stack keeps deep numbers off the call stack.
    const stack: LotTrieNode[] = [start];
    while (stack.length > 0) {
      const node = stack.pop() as LotTrieNode;
      if (node.end) found.push(node.getWord());
      const children = node.orderedChildren();
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
    return found.reverse();
  }

  private nodeOf(prefix: string): LotTrieNode | null {
    let node: LotTrieNode | undefined = this.root;
    for (const c of prefix) {
      node = node.children.get(c);
      if (!node) return null;
    }
    return node;
  }
}

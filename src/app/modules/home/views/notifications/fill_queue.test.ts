import { fillInTurn } from './fill_queue';

describe('fillInTurn', () => {
  it('fills one card at a time in order; a card gone while waiting is skipped, one gone while filling hands on', () => {
    const filled: string[] = [];
    const done = ['a', 'b', 'c', 'd'].map((name) => fillInTurn(() => filled.push(name)));
    expect(filled).toEqual(['a']);
    done[1]?.(); // b scrolled away before its turn
    expect(filled).toEqual(['a']);
    done[0]?.(); // a filled in
    expect(filled).toEqual(['a', 'c']);
    done[2]?.(); // c went before it was drawn
    done[3]?.();
    expect(filled).toEqual(['a', 'c', 'd']);
    // The queue is free again for the next card.
    const next = fillInTurn(() => filled.push('e'));
    expect(filled).toEqual(['a', 'c', 'd', 'e']);
    next();
  });
});

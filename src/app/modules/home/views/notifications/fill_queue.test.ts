import { fillInTurn, fillNear } from './fill_queue';

describe('fillInTurn', () => {
  it('fills one card at a time, the nearest to where the list shows first; a card gone waiting is skipped, one gone filling hands on', () => {
    const filled: number[] = [];
    fillNear(0);
    const done = new Map([0, 1, 2, 3, 20, 21].map((at) => [at, fillInTurn(() => filled.push(at), at)]));
    expect(filled).toEqual([0]);
    fillNear(20.4); // the list was flung down
    done.get(1)?.(); // scrolled away before its turn
    done.get(0)?.(); // filled in
    expect(filled).toEqual([0, 20]);
    done.get(20)?.();
    expect(filled).toEqual([0, 20, 21]);
    fillNear(0);
    done.get(21)?.();
    done.get(2)?.();
    done.get(3)?.();
    expect(filled).toEqual([0, 20, 21, 2, 3]);
    // The queue is free again for the next card.
    const next = fillInTurn(() => filled.push(9), 9);
    expect(filled).toEqual([0, 20, 21, 2, 3, 9]);
    next();
  });
});

/*
 * Feeds the parser text cut in different ways and compares the events it returns.
 */
import { EventStreamParser } from './event_stream';

describe('EventStreamParser', () => {
  it.each([
    ['one piece', ['id: 7\ndata: {"a":1}\n\n']],
    ['cut anywhere, CRLF split across pieces', ['id: 7\r', '\ndata: {"a"', ':1}\r\n', '\r\n']],
    ['CR line ends and a keep-alive comment', [': keep-alive\r\rid: 7\rdata: {"a":1}\r\r']],
  ])('reads the same event from %s', (_, pieces) => {
    // One parser takes all the pieces of a case, because an unfinished line or a pending CR must
    // survive from one push to the next.
    const parser = new EventStreamParser();
    expect(pieces.flatMap((piece) => parser.push(piece))).toEqual([{ data: '{"a":1}', lastEventId: '7' }]);
  });

  it('joins data lines, keeps the last id, and leaves out named events and empty ones', () => {
    const parser = new EventStreamParser();
    const events = parser.push(
      'id: 1\ndata: first\ndata:second\n\nevent: other\ndata: skipped\n\n\n\ndata: third\n\ndata: unfinished\n',
    );
    // The third event carries no id and inherits 1; the unfinished one lacks its closing blank
    // line and stays unreported.
    expect(events).toEqual([
      { data: 'first\nsecond', lastEventId: '1' },
      { data: 'third', lastEventId: '1' },
    ]);
  });
});

import { replyTooLarge } from './limits';

/**
 * Splits text at "\n", "\r\n" and "\r", also when a line end falls between two chunks. A line
 * longer than `limit` characters fails as soon as it is seen, so a reply that never ends its line
 * cannot grow without bound.
 */
export class LineSplitter {
  private carry = '';
  private pendingCr = false;

  constructor(private readonly limit: number) {}

  *push(text: string): Generator<string> {
    let s = text;
    if (this.pendingCr) {
      this.pendingCr = false;
      if (s.startsWith('\n')) s = s.slice(1);
    }
    let start = 0;
    for (let i = 0; i < s.length; i++) {
      const c = s[i];
      if (c !== '\n' && c !== '\r') continue;
      yield this.checked(this.carry + s.slice(start, i));
      this.carry = '';
      if (c === '\r') {
        if (i + 1 < s.length) {
          if (s[i + 1] === '\n') i++;
        } else {
          this.pendingCr = true;
        }
      }
      start = i + 1;
    }
    this.carry = this.checked(this.carry + s.slice(start));
  }

  *end(): Generator<string> {
    if (this.carry !== '') yield this.carry;
    this.carry = '';
  }

  private checked(line: string): string {
    if (line.length > this.limit) throw replyTooLarge('A line of the reply', this.limit);
    return line;
  }
}

// Reads one file for its header readers: from buffered chunks (never one system call per box or
// element), and within a budget of bytes and time, so no file can hold up the index for long.
import { Buffer } from 'node:buffer';

const FIRST_CHUNK = 4 * 1024;
const LARGEST_CHUNK = 256 * 1024;

/** A reader asked for more bytes or time than its file may take. */
export class OutOfBudget extends Error {
  constructor(what) {
    super(`The file needs more ${what} than its budget`);
  }
}

export class BoundedReader {
  /** `budget`: { bytes, ms }; `now` gives milliseconds. */
  constructor(handle, size, budget, now = () => performance.now()) {
    this.handle = handle;
    this.size = size;
    this.bytesLeft = budget.bytes;
    this.deadline = now() + budget.ms;
    this.now = now;
    this.chunk = Buffer.alloc(0);
    this.chunkAt = 0;
    // Chunks grow while reading goes on straight ahead and start small again after a jump.
    this.ahead = FIRST_CHUNK;
  }

  /** Throws when the time is up; loops that parse much call it between reads too. */
  checkTime() {
    if (this.now() > this.deadline) throw new OutOfBudget('time');
  }

  /** Up to `length` bytes at `position` (fewer at the end of the file). */
  async bytes(position, length) {
    const end = Math.min(this.size, position + length);
    if (position >= end) return Buffer.alloc(0);
    const chunkEnd = this.chunkAt + this.chunk.length;
    if (position >= this.chunkAt && end <= chunkEnd)
      return this.chunk.subarray(position - this.chunkAt, end - this.chunkAt);
    this.checkTime();
    this.ahead = position === chunkEnd ? Math.min(LARGEST_CHUNK, this.ahead * 2) : FIRST_CHUNK;
    const want = Math.min(this.size - position, Math.max(end - position, this.ahead));
    if (want > this.bytesLeft) throw new OutOfBudget('bytes');
    this.bytesLeft -= want;
    const buffer = Buffer.alloc(want);
    const { bytesRead } = await this.handle.read(buffer, 0, want, position);
    this.chunk = buffer.subarray(0, bytesRead);
    this.chunkAt = position;
    return this.chunk.subarray(0, Math.min(bytesRead, end - position));
  }
}

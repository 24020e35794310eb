// An endless MPEG-1 Layer III stream made in Node: mono, 44.1 kHz, 128 kbit/s.
// Each granule holds a single quantised spectral line, so decoders play a faint,
// steady tone; everything else in the frame is zero.

export const SAMPLE_RATE = 44100;
export const SAMPLES_PER_FRAME = 1152;
export const FRAME_MS = (SAMPLES_PER_FRAME / SAMPLE_RATE) * 1000;
const BITRATE = 128000;
const BYTES_PER_FRAME = (BITRATE * SAMPLES_PER_FRAME) / 8 / SAMPLE_RATE; // 417 + 47/49

class BitWriter {
  constructor(bytes) {
    this.buf = Buffer.alloc(bytes);
    this.pos = 0;
  }
  write(value, bits) {
    for (let i = bits - 1; i >= 0; i--) {
      if ((value >> i) & 1) this.buf[this.pos >> 3] |= 0x80 >> (this.pos & 7);
      this.pos++;
    }
  }
}

// Main data of one granule: six pairs (0,0) then the pair (1,0) with its sign,
// Huffman table 1: (0,0) -> "1", (1,0) -> "01". The line is 12 of 576, about 480 Hz.
const TONE_PAIRS_BEFORE = 6;
const MAIN_BITS = TONE_PAIRS_BEFORE + 2 + 1;
const GLOBAL_GAIN = 184; // about -42 dBFS

/** One frame; `negative` gives the sign of the tone line in each of its two granules. */
export function mp3Frame(padded, negative = [false, false]) {
  const size = Math.floor(BYTES_PER_FRAME) + (padded ? 1 : 0);
  const w = new BitWriter(size);
  // Header: sync, MPEG-1, Layer III, no CRC, 128 kbit/s, 44.1 kHz, padding, mono, original.
  w.write(0x7ff, 11);
  w.write(0b11, 2);
  w.write(0b01, 2);
  w.write(1, 1);
  w.write(0b1001, 4);
  w.write(0b00, 2);
  w.write(padded ? 1 : 0, 1);
  w.write(0, 1);
  w.write(0b11, 2);
  w.write(0b00, 2);
  w.write(0, 1);
  w.write(1, 1);
  w.write(0b00, 2);
  // Side information (17 bytes for mono).
  w.write(0, 9); // main_data_begin: no bit reservoir
  w.write(0, 5); // private bits
  w.write(0, 4); // scfsi
  for (let gr = 0; gr < 2; gr++) {
    w.write(MAIN_BITS, 12); // part2_3_length
    w.write(TONE_PAIRS_BEFORE + 1, 9); // big_values (pairs)
    w.write(GLOBAL_GAIN, 8);
    w.write(0, 4); // scalefac_compress: no scale factor bits
    w.write(0, 1); // window_switching_flag: long blocks
    w.write(1, 5); // table_select region 0
    w.write(0, 5);
    w.write(0, 5);
    w.write(7, 4); // region0_count: region 0 runs to line 36
    w.write(0, 3); // region1_count
    w.write(0, 1); // preflag
    w.write(0, 1); // scalefac_scale
    w.write(0, 1); // count1table_select
  }
  for (let gr = 0; gr < 2; gr++) {
    for (let i = 0; i < TONE_PAIRS_BEFORE; i++) w.write(1, 1);
    w.write(0b01, 2);
    w.write(negative[gr] ? 1 : 0, 1);
  }
  return w.buf;
}

// The line's phase moves a quarter turn per granule, so the sign follows + - - +
// to keep the tone continuous. 98 frames repeat the padding pattern (47 of 49
// frames padded) and the sign pattern exactly; they are also the opening burst.
export const CYCLE_FRAMES = 98;
const SIGNS = [false, true, true, false];

function buildCycle() {
  const frames = [];
  for (let j = 0; j < CYCLE_FRAMES; j++) {
    const padded = Math.floor(((j + 1) * 47) / 49) > Math.floor((j * 47) / 49);
    frames.push(mp3Frame(padded, [SIGNS[(2 * j) % 4], SIGNS[(2 * j + 1) % 4]]));
  }
  return frames;
}

export const CYCLE = buildCycle();
export const CYCLE_BUFFER = Buffer.concat(CYCLE);

/** Frames `from` (inclusive) to `to` (exclusive) of the endless stream, as one buffer. */
export function framesBetween(from, to) {
  const parts = [];
  for (let n = from; n < to; n++) parts.push(CYCLE[n % CYCLE_FRAMES]);
  return Buffer.concat(parts);
}

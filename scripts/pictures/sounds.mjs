// The two sounds of the bundled server, synthesised from sines, seeded noise and envelopes and
// encoded as mono MP3 at 44.1 kHz:
//   boxOpen1.mp3  16 s: a rising whoosh under the ticks of a slowing reel, ending on a chime
//   boxPk1.mp3     8 s: a battle drum loop (kick, snare, toms, hats) whose tails wrap around,
//                  so it repeats without a seam
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import vm from 'node:vm'
import { rng } from './lib.mjs'

const RATE = 44100

// ---- building blocks ------------------------------------------------------------------------

/** Adds a sound into `out` at `start` seconds; with `wrap` the tail continues from the start. */
function add(out, start, length, fn, wrap = false) {
  const s0 = Math.round(start * RATE), n = Math.round(length * RATE)
  for (let i = 0; i < n; i++) {
    let j = s0 + i
    if (j >= out.length) { if (!wrap) break; j -= out.length }
    out[j] += fn(i / RATE)
  }
}

/** Chamberlin state-variable filter; returns a function from input sample to band/low/high. */
function svf() {
  let low = 0, band = 0
  return (x, fc, q) => {
    const k = 2 * Math.sin((Math.PI * Math.min(fc, RATE / 6.5)) / RATE)
    low += k * band
    const high = x - low - q * band
    band += k * high
    return { low, band, high }
  }
}

function normalise(buf, peak = 0.89) {
  let m = 0
  for (const v of buf) m = Math.max(m, Math.abs(v))
  const g = m > 0 ? peak / m : 1
  for (let i = 0; i < buf.length; i++) buf[i] *= g
  return buf
}

// ---- box opening ----------------------------------------------------------------------------

function boxOpen() {
  const len = 16, stop = 15
  const out = new Float32Array(len * RATE)
  const noise = rng(7)
  // whoosh: noise through a band-pass whose centre rises; a soft riser tone underneath
  const bp = svf()
  let phase = 0
  for (let i = 0; i < stop * RATE + 0.3 * RATE; i++) {
    const t = i / RATE, u = Math.min(t / stop, 1)
    const fc = 260 + 2800 * u * u
    const env = (0.04 + 0.26 * Math.pow(u, 1.6)) * (t > stop ? Math.max(0, 1 - (t - stop) / 0.3) : 1) * Math.min(1, t / 0.4)
    const y = bp(noise() * 2 - 1, fc, 0.55).band
    phase += (2 * Math.PI * (180 + 520 * u * u)) / RATE
    out[i] += y * env * 1.3 + Math.sin(phase) * env * 0.12
  }
  // reel ticks: the strip slows down (ease-out), one tick for each cell that passes the pointer
  const cells = 38
  const pos = (t) => 1 - Math.pow(1 - t / stop, 3)
  let last = 0
  for (let i = 1; i <= stop * 1000; i++) {
    const t = i / 1000, c = Math.floor(pos(t) * cells)
    if (c > last) {
      last = c
      const pitch = 1900 + 500 * (c % 2)
      add(out, t, 0.03, (x) => (Math.sin(2 * Math.PI * pitch * x) * 0.55 + (noise() * 2 - 1) * 0.25) * Math.exp(-x * 180))
    }
  }
  // the chime: two bell notes with inharmonic partials
  const bell = (f0, gain) => (x) => {
    const partials = [[1, 1, 2.2], [2, 0.5, 3.2], [2.76, 0.35, 4.4], [5.4, 0.18, 7]]
    let v = 0
    for (const [ratio, amp, decay] of partials) v += Math.sin(2 * Math.PI * f0 * ratio * x) * amp * Math.exp(-x * decay)
    return v * gain * Math.min(1, x / 0.004)
  }
  add(out, stop, 1, bell(880, 0.5))
  add(out, stop + 0.12, 0.88, bell(1318.5, 0.42))
  // fade the last 80 ms so the file ends in silence
  for (let i = 0; i < 0.08 * RATE; i++) out[out.length - 1 - i] *= i / (0.08 * RATE)
  return normalise(out)
}

// ---- battle loop ----------------------------------------------------------------------------

function battleLoop() {
  const len = 8, beat = 0.5, eighth = beat / 2
  const out = new Float32Array(len * RATE)
  const noise = rng(11)
  const kick = (gain) => {
    let ph = 0
    return (x) => { ph += (2 * Math.PI * (45 + 110 * Math.exp(-x * 28))) / RATE; return Math.sin(ph) * Math.exp(-x * 7) * gain }
  }
  const boom = () => {
    let ph = 0
    return (x) => { ph += (2 * Math.PI * (52 + 40 * Math.exp(-x * 10))) / RATE; return Math.sin(ph) * Math.exp(-x * 2.6) * 0.8 * Math.min(1, x / 0.003) }
  }
  const snare = () => {
    const f = svf()
    return (x) => f(noise() * 2 - 1, 1900, 0.8).band * Math.exp(-x * 16) * 1.1 + Math.sin(2 * Math.PI * 185 * x) * Math.exp(-x * 22) * 0.35
  }
  const tom = (f0) => {
    let ph = 0
    return (x) => { ph += (2 * Math.PI * (f0 + f0 * 0.5 * Math.exp(-x * 18))) / RATE; return Math.sin(ph) * Math.exp(-x * 6) * 0.6 }
  }
  const hat = (gain) => {
    const f = svf()
    return (x) => f(noise() * 2 - 1, 6000, 0.6).high * Math.exp(-x * 60) * gain
  }
  for (let bar = 0; bar < 4; bar++) {
    const b0 = bar * 4 * beat
    add(out, b0, 1.4, boom(), true)
    for (const e of [0, 3, 4, 6]) add(out, b0 + e * eighth, 0.5, kick(0.9), true)
    for (const e of [2, 6]) add(out, b0 + e * eighth, 0.35, snare(), true)
    for (let e = 0; e < 8; e++) add(out, b0 + e * eighth, 0.08, hat(e % 2 ? 0.35 : 0.2), true)
    if (bar === 3) [170, 140, 115, 95].forEach((f0, k) => add(out, b0 + (4 + k) * eighth + eighth / 2, 0.4, tom(f0), true))
  }
  return normalise(out)
}

// ---- encoding -----------------------------------------------------------------------------------

let lame
function encoder() {
  if (!lame) {
    // The package's CommonJS entry loses its globals under strict module loading; its
    // single-file build runs cleanly in a context of its own.
    const require = createRequire(import.meta.url)
    const source = readFileSync(require.resolve('lamejs/lame.all.js'), 'utf8')
    const ctx = { console }
    vm.createContext(ctx)
    vm.runInContext(`${source};this.lamejs = lamejs;`, ctx)
    lame = ctx.lamejs
  }
  return lame
}

export function encodeMp3(samples, kbps) {
  const enc = new (encoder().Mp3Encoder)(1, RATE, kbps)
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)))
  const chunks = []
  for (let i = 0; i < pcm.length; i += 1152) {
    const part = enc.encodeBuffer(pcm.subarray(i, i + 1152))
    if (part.length) chunks.push(Buffer.from(part.buffer, part.byteOffset, part.length))
  }
  const tail = enc.flush()
  if (tail.length) chunks.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length))
  return Buffer.concat(chunks)
}

export const sounds = [
  { name: 'boxOpen1.mp3', kbps: 96, samples: boxOpen },
  { name: 'boxPk1.mp3', kbps: 96, samples: battleLoop },
]

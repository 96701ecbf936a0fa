import puppeteer from 'puppeteer-core';
const browser = await puppeteer.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--headless=new','--no-sandbox','--use-angle=swiftshader'] });
const page = await browser.newPage();
await page.goto('data:text/html,<canvas id=c></canvas>');
await page.tracing.start({ categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'gpu', 'toplevel', 'ipc', 'mojom', 'disabled-by-default-gpu.debug', 'webgl', 'blink'] });
await page.evaluate(() => {
  const gl = document.getElementById('c').getContext('webgl2');
  for (let i = 0; i < 20; i++) {
    const s = gl.createShader(gl.FRAGMENT_SHADER);
    gl.shaderSource(s, `#version 300 es\nprecision highp float; out vec4 c; uniform float u; void main(){ float x=0.0; for(int i=0;i<${50+i};i++){x+=sin(float(i)*u);} c=vec4(x);}`);
    gl.compileShader(s);
    gl.getShaderParameter(s, gl.COMPILE_STATUS);
  }
});
const buf = await page.tracing.stop();
const trace = JSON.parse(Buffer.from(buf).toString("utf8"));
const events = trace.traceEvents ?? trace;
const threads = new Map();
for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
const sums = new Map();
for (const e of events) {
  if (e.ph !== 'X' && e.ph !== 'B') continue;
  const t = threads.get(`${e.pid}:${e.tid}`);
  if (t !== 'CrRendererMain') continue;
  const k = `${e.cat} | ${e.name}`;
  const s = sums.get(k) ?? { n: 0, d: 0 };
  s.n++; s.d += (e.dur ?? 0) / 1000;
  sums.set(k, s);
}
for (const [k, s] of [...sums].sort((a, b) => b[1].d - a[1].d).slice(0, 40)) console.log(s.d.toFixed(1).padStart(9), s.n, k);
await browser.close();

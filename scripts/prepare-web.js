'use strict';
// Puts the files the web build serves from its own origin into public/ before export.
const { copyWasm } = require('./copy-wasm');

const { target, bytes } = copyWasm();
console.log(`[web] ${target} ready (${bytes} bytes)`);

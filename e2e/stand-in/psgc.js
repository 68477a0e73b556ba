'use strict';
/**
 * Stand-in of the public PSGC address service, served by the same process under
 * "/psgc": regions, provinces of a region, cities and municipalities of a province,
 * barangays of a city. The capital region has no provinces (its provinces answer 404),
 * as on the real service, and Quezon City has 1,000 barangays for the benchmark.
 *
 * Failure switches, per path (e.g. "/regions/"): `state.psgc.switches[path] =
 * { status, json, hang, delayMs }`; `{ json: [] }` answers an empty list.
 */

function place(code, name) {
  return { code, name };
}

function samplePsgc() {
  const regions = [
    place('010000000', 'Region I (Ilocos Region)'),
    place('130000000', 'National Capital Region (NCR)'),
    place('040000000', 'Region IV-A (CALABARZON)'),
  ];
  const provinces = {
    '010000000': [place('012800000', 'Ilocos Norte'), place('012900000', 'Ilocos Sur')],
    '040000000': [place('042100000', 'Cavite'), place('043400000', 'Laguna')],
  };
  const cities = {
    '012800000': [place('012812000', 'City of Laoag'), place('012805000', 'City of Batac')],
    '012900000': [place('012934000', 'City of Vigan')],
    '042100000': [place('042103000', 'City of Bacoor'), place('042109000', 'City of Dasmariñas')],
    '043400000': [place('043404000', 'City of Calamba')],
    // The capital region's cities stand in for its provinces.
    '130000000': [place('137404000', 'Quezon City'), place('133900000', 'City of Manila'), place('137401000', 'Marikina City')],
    // ...and each of them, taken as a province, holds itself.
    '137404000': [place('137404000', 'Quezon City')],
    '133900000': [place('133900000', 'City of Manila')],
    '137401000': [place('137401000', 'Marikina City')],
  };
  const barangays = {
    '012812000': [place('012812001', 'Barangay 1, San Lorenzo'), place('012812002', 'Barangay 2, Santa Joaquina')],
    '012805000': [place('012805001', 'Ablan'), place('012805002', 'Baay')],
    '012934000': [place('012934001', 'Ayusan Norte'), place('012934002', 'Bongtolan')],
    '042103000': [place('042103001', 'Alima'), place('042103002', 'Aniban I')],
    '042109000': [place('042109001', 'Burol'), place('042109002', 'Salitran I')],
    '043404000': [place('043404001', 'Bagong Kalsada'), place('043404002', 'Real')],
    '133900000': [place('133901001', 'Barangay 1'), place('133901002', 'Barangay 2')],
    '137401000': [place('137401001', 'San Roque'), place('137401002', 'Concepcion Uno')],
    '137404000': Array.from({ length: 1000 }, (_, i) =>
      place(`1374040${String(i + 1).padStart(2, '0')}`, `Barangay ${String(i + 1).padStart(4, '0')}`),
    ),
  };
  return { regions, provinces, cities, barangays, switches: {} };
}

/** The list for a path, or null when the path names nothing (404). */
function listFor(data, pathname) {
  const parts = pathname.split('/').filter(Boolean).map((p) => decodeURIComponent(p));
  if (parts.length === 1 && parts[0] === 'regions') return data.regions;
  if (parts.length !== 3) return null;
  const [kind, code, child] = parts;
  if (kind === 'regions' && child === 'provinces') return data.provinces[code] ?? null;
  if (kind === 'provinces' && child === 'cities-municipalities') return data.cities[code] ?? null;
  if (kind === 'cities-municipalities' && child === 'barangays') return data.barangays[code] ?? null;
  return null;
}

/**
 * Answers one request under "/psgc". `log` receives the request's record; `send` is the
 * server's reply function (with CORS headers).
 */
async function handlePsgc(req, res, url, data, log, send) {
  const pathname = url.pathname.slice('/psgc'.length) || '/';
  const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v]));
  log({ method: req.method, path: url.pathname, rawPath: req.url, file: 'psgc', psgcPath: pathname, headers, query: {}, body: {}, time: Date.now() });
  const sw = data.switches[pathname];
  if (sw) {
    if (sw.delayMs) await new Promise((r) => setTimeout(r, sw.delayMs));
    if (sw.hang) return undefined;
    if (sw.status || sw.json !== undefined) {
      return send(res, sw.status || 200, JSON.stringify(sw.json ?? { error: 'Stand-in failure' }), 'application/json');
    }
  }
  if (req.method !== 'GET') return send(res, 405, '{"error":"Method not allowed"}', 'application/json');
  const list = listFor(data, pathname);
  if (list === null) return send(res, 404, '{"error":"Not found"}', 'application/json');
  return send(res, 200, JSON.stringify(list), 'application/json; charset=utf-8');
}

/** Reset-password tokens of the sample data: one valid, one with "+", "/" and "&", one expired. */
function sampleResetTokens() {
  const base = { email: 'juan.delacruz@vesk.edu.ph', user_id: 1, created_at: '2025-01-01 08:00:00', used: false };
  return [
    { ...base, token: 'sample-reset-token-1' },
    { ...base, token: 'a+b/c&d=e' },
    { ...base, token: 'expired-reset-token', expired: true },
  ];
}

module.exports = { samplePsgc, handlePsgc, sampleResetTokens };

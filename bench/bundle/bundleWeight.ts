/**
 * Weighs a Metro release bundle by package with its source map. Metro writes one module per line, so each line
 * (module code and its export boilerplate) is counted for the package whose sources fill most of its mapped text.
 */
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (VLQ, base 64). */
/* eslint-disable no-bitwise -- the segment's numbers are bit fields */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) {
      throw new Error(`not a source-map digit: ${char}`);
    }
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
/* eslint-enable no-bitwise */

/** "react-native", "@sentry/core", or for our own code its folder ("src/i18n", "src/core/http"). */
export function packageOf(source: string): string {
  const inPackages = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (inPackages) {
    return inPackages[inPackages.length - 1].slice('node_modules/'.length);
  }
  const own = source.match(/(?:^|\/)(src\/[^/]+(?:\/[^/.]+(?=\/))?)/);
  return own ? own[1] : source.split('/').slice(-2).join('/');
}

export interface BundleWeight {
  bytes: number;
  byPackage: Map<string, number>;
}

export function weighBundle(bundlePath: string, mapPath: string): BundleWeight {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const byPackage = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((mappings, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const starts: Array<[column: number, source: number]> = [];
    let column = 0;
    for (const segment of mappings.split(',')) {
      if (segment === '') {
        continue;
      }
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        starts.push([column, source]);
      } else {
        starts.push([column, -1]);
      }
    }
    const mapped = new Map<string, number>();
    starts.forEach(([start, index], position) => {
      if (index >= 0) {
        const end = position + 1 < starts.length ? starts[position + 1][0] : text.length;
        const name = packageOf(map.sources[index]);
        mapped.set(name, (mapped.get(name) ?? 0) + end - start);
      }
    });
    const owner = [...mapped].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '(unmapped)';
    byPackage.set(owner, (byPackage.get(owner) ?? 0) + Buffer.byteLength(text) + 1);
  });
  return { bytes: Buffer.byteLength(code), byPackage };
}

/** The heaviest packages, heaviest first. */
export function heaviest(weight: BundleWeight, count: number): Array<[string, number]> {
  return [...weight.byPackage].sort((a, b) => b[1] - a[1]).slice(0, count);
}

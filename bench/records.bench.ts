// Reading a large page of orders: 10,000 `OrderProgressEntity` objects with 5 progress steps each,
// from JSON text to records (decodeJson, then one record per element), timed against plain
// JSON.parse of the same text. Goal: at most 4 times JSON.parse.
import { OrderProgressEntity } from '../src/entities/order_progress_entity';
import { decodeJson, isJsonObject } from '../src/generated/json/base/json_codec';

const ORDERS = 10_000;
const GOAL = 4;

function orderJson(i: number): string {
  const steps = Array.from({ length: 5 }, (_, j) =>
    JSON.stringify({
      sProductionTime: `2024-03-${10 + j} 08:${10 + j}:00`,
      sProductionInfo: `第${j + 1}道工序：染色完成，转入"定型"车间`,
    }),
  );
  // Quantities as the platform writes them: with and without a fraction.
  return [
    `{"sOrderNo":"SO2024${String(i).padStart(6, '0')}","sCustomerOrderNo":"PO-${i}",`,
    `"sColorNo":"C${i % 97}","sColorName":"藏青色","sMaterialNo":"M${i % 31}","sMaterialName":"全棉府绸 40S",`,
    `"nOrderQty":${1200 + i}.50,"sUnit":"米","nGreyQty":${i},"nVatQty":3.0,"sFactoryName":"绍兴第一印染厂",`,
    `"progressItems":[${steps.join(',')}]}`,
  ].join('');
}

const text = `[${Array.from({ length: ORDERS }, (_, i) => orderJson(i)).join(',')}]`;

function toRecords(source: string): OrderProgressEntity[] {
  const data = decodeJson(source);
  if (!Array.isArray(data)) throw new Error('expected an array');
  return data.map((element) => {
    if (!isJsonObject(element)) throw new Error('expected objects');
    return new OrderProgressEntity().fromJson(element);
  });
}

function medianMs(run: () => unknown, rounds = 15): number {
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const records = toRecords(text);
if (records.length !== ORDERS || records[1].nOrderQty !== '1201.5' || records[1].nVatQty !== '3.0') {
  throw new Error('the records were not read as expected');
}

const parseMs = medianMs(() => JSON.parse(text));
const recordsMs = medianMs(() => toRecords(text));
const ratio = recordsMs / parseMs;
console.log(`${ORDERS} orders, ${(text.length / 1e6).toFixed(1)} M characters`);
console.log(`JSON.parse               ${parseMs.toFixed(1)} ms`);
console.log(`decodeJson + fromJson    ${recordsMs.toFixed(1)} ms`);
console.log(`ratio ${ratio.toFixed(2)}x (goal: at most ${GOAL}x) — ${ratio <= GOAL ? 'met' : 'NOT met'}`);

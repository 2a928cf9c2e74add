/*
 * Drives computeRow and totalsOf with small hand-made bundles, then with random ones. computeRow
 * writes its results and resets into the row it is given, so a test builds a row, runs it in a
 * context and afterwards reads the same object, with the warnings collected on the side. The fixed
 * cases cover amounts, the order of the quantity rules and the totals; the random ones check that
 * odd text does not throw and that totals match their rows.
 */
import * as fc from 'fast-check';

import { wholeNumber, wholeOrZero } from './numbers';
import { computeRow, RULE_WARNINGS, totalsOf, type QuantityContext } from './quantities';
import type { BundleRow } from './records';

/**
 * The default is a printing machine run on the day shift without the repair permission. Overrides
 * are spread last, so a test names only what differs.
 */
const ctx = (over: Partial<QuantityContext> = {}): QuantityContext => ({
  stage: null,
  productMode: 'ink',
  shift: 1,
  reportKcs: false,
  ...over,
});

/**
 * The four prices differ, so an expected amount also shows which price was used. The default
 * defects are 3 + 2 + 1 = 6, which gives 94 real pieces out of 100. Repaired and bad counts are
 * absent here and count as 0 in the derived counts.
 */
const row = (over: Partial<BundleRow> = {}): BundleRow => ({
  barcode: 'B1',
  quantity: 100,
  quantity_print_error: 3,
  quantity_fabric_error: 2,
  quantity_missing: 1,
  price_day: 400,
  price_night: 520,
  price_kcs: 120,
  price_final: 110,
  description: '',
  ...over,
});

/**
 * The row is changed in place; only the warnings are returned, and an empty list means that no
 * rule was broken.
 */
function run(r: BundleRow, c: QuantityContext) {
  const warnings: string[] = [];
  computeRow(r, c, (text) => warnings.push(text));
  return warnings;
}

describe('real quantity and amount', () => {
  test.each([
    ['printing machine run, night shift', row(), ctx({ shift: 2 }), 94, 94 * 520],
    [
      'with the handover note LG-80',
      row({ description: 'LG-80' }),
      ctx({ shift: 2 }),
      74,
      74 * 520,
    ],
    [
      'with the note lg-80-2 (three pieces, ignored)',
      row({ description: 'lg-80-2' }),
      ctx({ shift: 2 }),
      94,
      94 * 520,
    ],
    // A base of 0 cannot hold 6 defects: they are reset, and the row is counted again.
    ['with the note "ln-" (counts as 0)', row({ description: 'ln-' }), ctx(), 0, 0],
    ['printing adds back repaired pieces', row({ quantity_fixed: 2 }), ctx(), 96, 96 * 400],
    ['embroidery machine run', row(), ctx({ productMode: 'emb' }), 94, 94 * 400],
    [
      '"qout" bundle checked in line counts 0',
      row({ has_inline: 1, quantity_fixed: 0, quantity_error: 0 }),
      ctx({ stage: 'qout' }),
      0,
      0,
    ],
    [
      '"qin": bundle less missing only',
      row({ quantity_fixed: 0, quantity_error: 0 }),
      ctx({ stage: 'qin' }),
      99,
      99 * 120,
    ],
    [
      'embroidery "final" uses the final price',
      row(),
      ctx({ stage: 'final', productMode: 'emb' }),
      94,
      94 * 110,
    ],
  ])('%s', (_label, r, c, reality, subTotal) => {
    run(r, c);
    expect(r.quantity_reality).toBe(reality);
    expect(r.sub_total).toBe(subTotal);
  });

  test('an emptied missing count is not reset: the row and the totals have no value', () => {
    // An empty text reads as NaN here, not 0. The real quantity becomes NaN too, every comparison
    // in the rules is then false, and so nothing is reset or warned. The total of quantity does
    // not use the missing count and stays 100 + 100 = 200.
    const r = row({ quantity_missing: '' });
    expect(run(r, ctx())).toEqual([]);
    expect(r.quantity_missing).toBe('');
    expect(r.quantity_reality).toBeNaN();
    const totals = totalsOf([r, row({ barcode: 'B2' })], ctx());
    expect(totals.quantity_missing).toBeNaN();
    expect(totals.quantity_reality).toBeNaN();
    expect(totals.sub_total).toBeNaN();
    expect(totals.quantity).toBe(200);
  });

  test('repair amount at printing inspection stages; none elsewhere; no repair price gives no value', () => {
    // The repaired count is text, as typed, and still multiplies: 50 * 3 = 150. With 4 print
    // errors, 1 piece is left to repair, so the balance rule does not reset the count first.
    const priced = row({
      quantity_print_error: 4,
      quantity_fixed: '3',
      quantity_error: 0,
      price_fix: 50,
    });
    run(priced, ctx({ stage: 'qin' }));
    expect(priced.sub_total_fix).toBe(150);
    // Without price_fix the product is NaN, which keeps an unknown price apart from an amount of
    // 0.
    const unpriced = row({ quantity_print_error: 4, quantity_fixed: 3, quantity_error: 0 });
    run(unpriced, ctx({ stage: 'qin' }));
    expect(unpriced.sub_total_fix).toBeNaN();
    const machine = row({ price_fix: 50, quantity_fixed: 3 });
    run(machine, ctx());
    expect(machine.sub_total_fix).toBe(0);
  });
});

describe('quantity rules: the first broken rule only', () => {
  // Strips the prefix so that the text can be compared with RULE_WARNINGS; it fits only rows that
  // keep the default barcode B1.
  const warned = (w: string[]) => w.map((t) => t.replace('Barcode: B1', ''));

  test('repair balance: printing "kcs", print 5 repaired 7', () => {
    // Left to repair is 5 - 7 = -2, which breaks the rule. At this stage the bad piece is not part
    // of that sum, yet it is reset together with the repaired count.
    const r = row({
      quantity_print_error: 5,
      quantity_fabric_error: 0,
      quantity_missing: 0,
      quantity_fixed: 7,
      quantity_error: 1,
    });
    expect(warned(run(r, ctx({ stage: 'kcs' })))).toEqual([RULE_WARNINGS.repairBalance]);
    // Recomputed after the reset: nothing left to repair is negative.
    expect(r).toMatchObject({ quantity_fixed: 0, quantity_error: 0, quantity_not_fix: 5 });
  });

  test.each([
    [46, [RULE_WARNINGS.badCount], 0],
    [45, [], 45],
  ])('bad count: printing "kcs", bundle 50, missing 5, bad %s', (bad, warnings, kept) => {
    // The limit is 50 - 5 = 45 pieces: 45 is still accepted, 46 is reset to 0.
    const r = row({
      quantity: 50,
      quantity_missing: 5,
      quantity_print_error: 0,
      quantity_fabric_error: 0,
      quantity_fixed: 0,
      quantity_error: bad,
    });
    expect(warned(run(r, ctx({ stage: 'kcs' })))).toEqual(warnings);
    expect(r.quantity_error).toBe(kept);
  });

  test('needle: embroidery "final" with the permission, real 30, needle 20, bad 15', () => {
    // 20 + 15 = 35 exceeds the 30 real pieces. The 15 bad pieces alone would pass the bad count
    // rule, so the warning can only come from the sum.
    const r = row({
      quantity: 30,
      quantity_print_error: 0,
      quantity_fabric_error: 0,
      quantity_missing: 0,
      quantity_fixed: 20,
      quantity_error: 15,
      quantity_not_fix: 30,
    });
    expect(warned(run(r, ctx({ stage: 'final', productMode: 'emb', reportKcs: true })))).toEqual([
      RULE_WARNINGS.needle,
    ]);
    expect(r).toMatchObject({ quantity_fixed: 0, quantity_error: 0 });
  });

  // "Cần Dò" is set when the bundle is scanned; typed needles, bad pieces or defects leave it.
  test.each([
    ['final', 2, 1, 0],
    ['final', 2, 1, 5],
    ['metal', 2, '', 0],
    ['metal', 20, 15, 0],
  ])(
    'embroidery "%s" with the permission, needle %p, bad %p, missing %p: "Cần Dò" stays as scanned',
    (stage, needles, bad, missing) => {
      // Outside printing the derivation never writes quantity_not_fix, and the rule check only
      // turns it into a number. The last case has 20 + 15 = 35 against 30 and does break the
      // needle rule, but that resets the needles and bad pieces alone. An empty bad count makes
      // the sum NaN, so the rule does not apply.
      const r = row({
        quantity: 30,
        quantity_print_error: 0,
        quantity_fabric_error: 0,
        quantity_missing: missing,
        quantity_fixed: needles,
        quantity_error: bad,
        quantity_not_fix: 30,
      });
      run(r, ctx({ stage, productMode: 'emb', reportKcs: true }));
      expect(r.quantity_not_fix).toBe(30);
    },
  );

  test('without the permission the needle rule does not apply', () => {
    // These are the counts that break the needle rule above. In embroidery the bad count rule
    // needs the permission as well, so only the defect rule is left to check, and there are no
    // defects.
    const r = row({
      quantity: 30,
      quantity_print_error: 0,
      quantity_fabric_error: 0,
      quantity_missing: 0,
      quantity_fixed: 20,
      quantity_error: 15,
      quantity_not_fix: 30,
    });
    expect(run(r, ctx({ stage: 'final', productMode: 'emb' }))).toEqual([]);
  });

  test('defect: 101 defects on a bundle of 100 in a printing machine run', () => {
    // The sum is 50 + 50 + 1 = 101, one more than the bundle holds, so this is the smallest excess
    // that triggers the rule.
    const r = row({ quantity_print_error: 50, quantity_fabric_error: 50, quantity_missing: 1 });
    expect(warned(run(r, ctx()))).toEqual([RULE_WARNINGS.defect]);
    expect(r).toMatchObject({
      quantity_missing: 0,
      quantity_fabric_error: 0,
      quantity_print_error: 0,
    });
    // Recomputed after the reset, so the row agrees with the cells shown.
    expect(r).toMatchObject({ quantity_reality: 100, sub_total: 100 * 400 });
  });

  test.each([
    ['printing machine run', ctx(), 450],
    ['printing "kcs"', ctx({ stage: 'kcs' }), 100],
    ['embroidery machine run', ctx({ productMode: 'emb' }), 450],
  ])('%s: 99 defects on a bundle of 33 leave 33 pieces and their pay', (_, c, price) => {
    // The day price and the inspection price differ, so the amount shows that the stage's own
    // price is applied to the recounted 33 pieces.
    const r = row({
      quantity: 33,
      quantity_print_error: '99',
      quantity_fabric_error: 0,
      quantity_missing: 0,
      price_day: 450,
      price_kcs: 100,
    });
    expect(warned(run(r, c))).toEqual([RULE_WARNINGS.defect]);
    expect(r).toMatchObject({
      quantity_print_error: 0,
      quantity_reality: 33,
      sub_total: 33 * price,
    });
  });

  test('the same counts in embroidery "final" with the permission break the needle rule first', () => {
    // The real quantity is 100 - 101 = -1, and even 0 needles plus 0 bad pieces exceed that. The
    // needle rule is tested before the defect rule and ends the check, so the defect counts are
    // left alone.
    const r = row({
      quantity_print_error: 50,
      quantity_fabric_error: 50,
      quantity_missing: 1,
      quantity_fixed: 0,
      quantity_error: 0,
      quantity_not_fix: 100,
    });
    expect(warned(run(r, ctx({ stage: 'final', productMode: 'emb', reportKcs: true })))).toEqual([
      RULE_WARNINGS.needle,
    ]);
    expect(r.quantity_missing).toBe(1);
  });

  test('the warning names the barcode', () => {
    // This reads the whole warning, prefix included, because the barcode itself is what matters.
    const r = row({ barcode: 'I10007', quantity_missing: 200 });
    expect(run(r, ctx())[0]).toBe('Barcode: I10007' + RULE_WARNINGS.defect);
  });
});

describe('totals', () => {
  test('line counts by their flags; repair total only at printing inspection', () => {
    // Each row has a different pair of flags: a is in line only, b out of line only, c both. The
    // counts of 1 in a and 2 in b belong to a flag that is off and must not reach any total.
    const rows: BundleRow[] = [
      row({
        barcode: 'a',
        has_inline: 1,
        has_outline: 0,
        quantity_inline: 10,
        quantity_outline: 1,
        sub_total_fix: 5,
      }),
      row({
        barcode: 'b',
        has_inline: 0,
        has_outline: 1,
        quantity_inline: 2,
        quantity_outline: 20,
        sub_total_fix: 7,
      }),
      row({
        barcode: 'c',
        has_inline: 1,
        has_outline: 1,
        quantity_inline: 30,
        quantity_outline: 40,
      }),
    ];
    // Row c has no repair amount, so the sum 5 + 7 + nothing is NaN; without c it is 12. In a
    // machine run the repair amounts are not read at all, and the total stays 0.
    const qin = totalsOf(rows, ctx({ stage: 'qin' }));
    expect(qin).toMatchObject({
      quantity_inline: 10,
      quantity_outline: 20,
      quantity_in_line: 30,
      quantity_out_line: 40,
      sub_total_fix: NaN,
    });
    expect(totalsOf(rows.slice(0, 2), ctx({ stage: 'qin' })).sub_total_fix).toBe(12);
    expect(totalsOf(rows, ctx()).sub_total_fix).toBe(0);
  });

  test('an empty record totals 0 everywhere', () => {
    expect(Object.values(totalsOf([], ctx())).every((v) => v === 0)).toBe(true);
  });
});

describe('properties', () => {
  // Mixes free text, signed numbers as text, real numbers, emptied cells and absent ones, so both
  // readable and unreadable counts reach the rules.
  const typed = fc.oneof(
    fc.string(),
    fc.integer({ min: -1000, max: 1000 }).map(String),
    fc.integer({ min: 0, max: 500 }),
    fc.constant(''),
    fc.constant(undefined),
  );
  // The night price is left out on purpose of coverage: a night machine run then has an amount
  // with no value, which the totals must carry.
  const anyRow = fc.record({
    barcode: fc.string({ minLength: 1, maxLength: 6 }),
    quantity: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.string()),
    quantity_print_error: typed,
    quantity_fabric_error: typed,
    quantity_missing: typed,
    quantity_fixed: typed,
    quantity_error: typed,
    description: fc.oneof(fc.string(), fc.constantFrom('lg-10', 'LN-', 'lg-1-2')),
    has_inline: fc.constantFrom(0, 1),
    has_outline: fc.constantFrom(0, 1),
    price_day: fc.integer({ min: 0, max: 2000 }),
    price_kcs: fc.integer({ min: 0, max: 2000 }),
  }) as fc.Arbitrary<BundleRow>;
  // Includes an empty stage, an unset product mode and the shift as text. An unset mode takes the
  // same path as embroidery in the derivation, since only printing is singled out.
  const anyCtx = fc.record({
    stage: fc.constantFrom(
      null,
      '',
      'qin',
      'qout',
      'kcs',
      'cut',
      'final',
      'metal',
      'dem',
      'say',
      'paint',
    ),
    productMode: fc.constantFrom('ink', 'emb', undefined),
    shift: fc.constantFrom(1, 2, '2', null),
    reportKcs: fc.boolean(),
  });

  // There is no expectation inside: the property holds as long as neither call throws, for an
  // empty list as well.
  test('no typed text makes the rules or the totals throw', () => {
    fc.assert(
      fc.property(fc.array(anyRow, { maxLength: 8 }), anyCtx, (rows, c) => {
        rows.forEach((r) => computeRow(r, c, () => undefined));
        totalsOf(rows, c);
      }),
    );
  });

  test('every total is the sum of its rows', () => {
    fc.assert(
      fc.property(fc.array(anyRow, { maxLength: 8 }), anyCtx, (rows, c) => {
        // The rows must be computed first, since this is what fills in the amounts and real
        // quantities summed below.
        rows.forEach((r) => computeRow(r, c, () => undefined));
        const totals = totalsOf(rows, c);
        // Adds in row order from 0, as totalsOf does. One unreadable count makes both sides NaN,
        // which toEqual accepts as equal. Each field needs the same reader as in totalsOf: an
        // emptied repaired count adds 0, an emptied missing count gives NaN.
        const sum = (read: (r: BundleRow) => number) => rows.reduce((s, r) => s + read(r), 0);
        expect(totals.quantity).toEqual(sum((r) => wholeNumber(r.quantity)));
        expect(totals.quantity_missing).toEqual(sum((r) => wholeNumber(r.quantity_missing)));
        expect(totals.quantity_reality).toEqual(sum((r) => wholeNumber(r.quantity_reality)));
        expect(totals.quantity_fixed).toEqual(sum((r) => wholeOrZero(r.quantity_fixed)));
        expect(totals.sub_total).toEqual(sum((r) => r.sub_total as number));
      }),
    );
  });
});

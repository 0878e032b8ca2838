import { decidingKey, numberText } from './chosen';

const pr = { record: { PR_NUMBER: 10004711, DESCRIPTION: 'Laptops' }, kind: 'pr' as const };
const dppo = {
  record: { INVOICE_KEY: '000005105600002', INVOICE_TYPE: 'DPPO', PO_NUMBER: '0045000002' },
  kind: 'invoice' as const,
};

describe('the keys of a chosen record', () => {
  it('keys a PR by its number and an invoice by its key, whatever its type', () => {
    expect(numberText(pr)).toBe('10004711');
    expect(numberText(dppo)).toBe('000005105600002');
    // A PR and an invoice with the same digits never share a loading look.
    expect(decidingKey({ record: { PR_NUMBER: 5 }, kind: 'pr' })).not.toBe(
      decidingKey({ record: { INVOICE_KEY: '5' }, kind: 'invoice' }),
    );
  });
});

/*
 * Runs the catalogue over a small in-memory lookup that, like the real contract, returns the key
 * itself for an unknown id.
 */
import { makeDimensionCatalogue } from './dimensions';

const texts: Record<string, string> = {
  'dimension.7115': 'General Index',
  'dimension.3573': '',
  'dimension.550': 'Jan',
};
const catalogue = makeDimensionCatalogue((key) => texts[key] ?? key);

describe('dimension catalogue', () => {
  // Id 3573 has an empty title yet counts as available, since only a title equal to its key means
  // missing.
  it.each<[string | number, string, boolean]>([
    [7115, 'General Index', true],
    ['550', 'Jan', true],
    [3573, '', true],
    [4734, 'dimension.4734', false],
  ])('id %j has title %j (available %j)', (id, title, available) => {
    expect(catalogue.getTitle(id)).toBe(title);
    expect(catalogue.isAvailable(id)).toBe(available);
  });

  // Id 30001 has no icon of its own and gets the fallback.
  it.each<[string | number, string]>([
    [28809, 'assets/img/food-icon.png'],
    ['2001', 'assets/img/MoneyTransfer.png'],
    [30001, 'assets/img/Work_In_Progress.png'],
  ])('icon of %j is %j', (id, url) => expect(catalogue.getValue(id).imgURL).toBe(url));
});

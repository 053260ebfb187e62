/**
 * The address of a history view: "#/history?item=<leaf>&region=<r>" for an item's price,
 * "#/history?group=<id>&region=<r>" for a group's index level. The view opens over its screen:
 * the basket browser or the index screen, in the region of the link.
 */
import { BASKET_REGIONS, INDEX_REGIONS } from '../data/ids';

export const HISTORY_SEGMENT = 'history';

export type HistoryLink =
  { kind: 'price'; item: string; region: string } | { kind: 'index'; group: string; region: string };

export type DecodedHistoryLink = { ok: true; link: HistoryLink } | { ok: false; why: string };

const ID = /^\d{1,9}$/;

export function encodeHistoryLink(link: HistoryLink): string {
  return link.kind === 'price'
    ? `#/${HISTORY_SEGMENT}?item=${link.item}&region=${link.region}`
    : `#/${HISTORY_SEGMENT}?group=${link.group}&region=${link.region}`;
}

/** Whether an address names a history view, whatever its members. */
export function isHistoryAddress(hash: string): boolean {
  const text = hash.replace(/^#/, '').replace(/^\//, '');
  const at = text.indexOf('?');
  return (at < 0 ? text : text.slice(0, at)).replace(/\/$/, '') === HISTORY_SEGMENT;
}

/** Reads a history address; whether the item or group is in the data is asked when it opens. */
export function decodeHistoryLink(hash: string): DecodedHistoryLink {
  const text = hash.replace(/^#/, '').replace(/^\//, '');
  const at = text.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : text.slice(at + 1));
  const one = (name: string): string | undefined => {
    const all = query.getAll(name);
    return all.length === 1 ? all[0] : undefined;
  };
  const item = one('item');
  const group = one('group');
  const region = one('region');
  if ((item === undefined) === (group === undefined)) return { ok: false, why: 'one item or one group is needed' };
  if (region === undefined) return { ok: false, why: 'region missing' };
  const id = (item ?? group)!;
  if (!ID.test(id))
    return { ok: false, why: `${item ? 'item' : 'group'} ${JSON.stringify(id.slice(0, 20))} is not well formed` };
  if (item !== undefined) {
    if (!(BASKET_REGIONS as readonly string[]).includes(region))
      return { ok: false, why: `region ${JSON.stringify(region.slice(0, 20))} is not offered` };
    return { ok: true, link: { kind: 'price', item: id, region } };
  }
  if (!(INDEX_REGIONS as readonly string[]).includes(region))
    return { ok: false, why: `region ${JSON.stringify(region.slice(0, 20))} is not offered` };
  return { ok: true, link: { kind: 'index', group: id, region } };
}

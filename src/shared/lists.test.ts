/*
 * Checks by table when sameCardProps lets a card skip a redraw: a row gives the previous props,
 * the next props and the expected answer. Records are compared one level deep, with a JsonFloat
 * inside them matched by its value.
 */
import { JsonFloat } from '../backend/json';
import { sameCardProps } from './lists';

/**
 * Shared so that both sides of a row can hold the same function; handlers are compared by
 * identity.
 */
const onPress = () => undefined;

describe('sameCardProps', () => {
  // In the replaced-key row both records have two keys and `a` reads undefined in both, so only
  // the own-key check tells them apart.
  it.each<[string, object, object, boolean]>([
    ['the same record object', { item: { id: 1 } }, { item: { id: 1 } }, true],
    [
      'a new object with the same contents',
      { item: { id: 1, name: 'A' } },
      { item: { name: 'A', id: 1 } },
      true,
    ],
    [
      'a price of 2.0 read again',
      { item: { price: new JsonFloat(2) } },
      { item: { price: new JsonFloat(2) } },
      true,
    ],
    ['2.0 and 2 apart', { item: { price: new JsonFloat(2) } }, { item: { price: 2 } }, false],
    ['a changed value', { item: { id: 1, qty: 2 } }, { item: { id: 1, qty: 3 } }, false],
    ['a key gone', { item: { id: 1, qty: 2 } }, { item: { id: 1 } }, false],
    ['a key replaced', { item: { id: 1, a: undefined } }, { item: { id: 1, b: undefined } }, false],
    [
      'null and a missing value apart',
      { item: { id: 1, a: null } },
      { item: { id: 1, b: 2 } },
      false,
    ],
    [
      'a nested value by identity only',
      { item: { id: 1, l: [1] } },
      { item: { id: 1, l: [1] } },
      false,
    ],
    [
      'a new handler',
      { item: { id: 1 }, onPress },
      { item: { id: 1 }, onPress: () => undefined },
      false,
    ],
    ['the same handler', { item: { id: 1 }, onPress }, { item: { id: 1 }, onPress }, true],
  ])('%s: %p', (_, prev, next, same) => {
    expect(sameCardProps(prev, next)).toBe(same);
  });
});

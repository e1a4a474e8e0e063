import { QueryError } from './QueryError';
import { asBoolean, asList, compareValues, equalsValue, isPlainObject, valuesAtPath } from './values';
import type { Plain } from './values';

/** The operators the fleet server understands in a field condition. */
const OPERATORS = ['$in', '$nin', '$ne', '$exists', '$gt', '$lt', '$lte'] as const;
type Operator = (typeof OPERATORS)[number];

/**
 * Whether a record passes a filter record: every field condition holds (dotted paths allowed), and `$or` /
 * `$and` take lists of filter records. A condition is a value for equality or a record of operators.
 * Throws `QueryError` for an operator the server does not know.
 */
export function matchFilter(record: Plain, filter: Plain): boolean {
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$or' || key === '$and') {
      const parts = asList(condition);
      if (!parts.every(isPlainObject)) {
        throw new QueryError(`${key} takes a list of filter records`);
      }
      return key === '$or' ? parts.some((part) => matchFilter(record, part)) : parts.every((part) => matchFilter(record, part));
    }
    if (key.startsWith('$')) {
      throw new QueryError(`unknown operator ${key}`);
    }
    return matchCondition(record, key, condition);
  });
}

function matchCondition(record: Plain, path: string, condition: unknown): boolean {
  if (!isPlainObject(condition) || Object.keys(condition).length === 0) {
    return matchEquals(valuesAtPath(record, path), condition);
  }
  const keys = Object.keys(condition);
  if (keys.every((key) => key.startsWith('$'))) {
    return keys.every((operator) => matchOperator(record, path, operator, condition[operator]));
  }
  if (keys.some((key) => key.startsWith('$'))) {
    throw new QueryError(`the condition on ${path} mixes operators and fields`);
  }
  // A nested record (`extended[Zidevuzovez][bookerId]=...`) filters on the dotted paths below it.
  return keys.every((key) => matchCondition(record, `${path}.${key}`, condition[key]));
}

function matchEquals(found: unknown[], wanted: unknown): boolean {
  if (found.length === 0) {
    return wanted === null || wanted === '';
  }
  return found.some((value) => equalsValue(value, wanted));
}

function matchOperator(record: Plain, path: string, operator: string, operand: unknown): boolean {
  if (!(OPERATORS as readonly string[]).includes(operator)) {
    throw new QueryError(`unknown operator ${operator} on ${path}`);
  }
  const found = valuesAtPath(record, path);
  switch (operator as Operator) {
    case '$in':
      return asList(operand).some((wanted) => matchEquals(found, wanted));
    case '$nin':
      return !asList(operand).some((wanted) => matchEquals(found, wanted));
    case '$ne':
      return !matchEquals(found, operand);
    case '$exists': {
      const wanted = asBoolean(operand);
      if (wanted === undefined) {
        throw new QueryError(`$exists on ${path} takes true or false`);
      }
      return found.some((value) => value !== undefined) === wanted;
    }
    case '$gt':
      return someInOrder(found, operand, (order) => order > 0);
    case '$lt':
      return someInOrder(found, operand, (order) => order < 0);
    case '$lte':
      return someInOrder(found, operand, (order) => order <= 0);
  }
}

function someInOrder(found: unknown[], operand: unknown, holds: (order: number) => boolean): boolean {
  return found.some((value) => {
    const order = compareValues(value, operand);
    return order !== undefined && holds(order);
  });
}

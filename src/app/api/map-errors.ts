import { FieldErrorTree, ServerMessage } from '../core/server/envelope';

/** Key of the messages that name no field, so that none is lost. */
export const UNFIELDED_ERRORS = '';
/** A form shows a few messages per field; thousands would only freeze the screen. */
export const MAX_MESSAGES_PER_FIELD = 5;

/**
 * Files each server message under every field it names, inside the nested record its context
 * points to. The list comes from the server as it is: anything that is not a list of messages
 * gives an empty tree, and the tree is built on objects without a prototype, so that a field named
 * "__proto__" or a context "constructor.prototype" is only a name.
 */
export function mapErrors(messages: unknown = []): FieldErrorTree {
  const tree = emptyTree();
  if (!Array.isArray(messages)) return tree;
  for (const message of messages as unknown[]) {
    if (!isMessage(message)) continue;
    const branch = branchOf(tree, message.metaData?.context);
    for (const field of fieldsOf(message.field)) {
      const list = branch[field];
      if (!Array.isArray(list)) branch[field] = [message];
      else if (list.length < MAX_MESSAGES_PER_FIELD) list.push(message);
    }
  }
  return tree;
}

function isMessage(value: unknown): value is ServerMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldsOf(field: unknown): string[] {
  if (typeof field === 'string') return [field];
  if (Array.isArray(field)) return field.filter((name) => typeof name === 'string');
  return [UNFIELDED_ERRORS];
}

function branchOf(tree: FieldErrorTree, context: unknown): FieldErrorTree {
  if (typeof context !== 'string' || context === '') return tree;
  let branch = tree;
  for (const segment of context.split('.')) {
    const next = branch[segment];
    if (!next || Array.isArray(next)) branch[segment] = emptyTree();
    branch = branch[segment] as FieldErrorTree;
  }
  return branch;
}

function emptyTree(): FieldErrorTree {
  return Object.create(null) as FieldErrorTree;
}

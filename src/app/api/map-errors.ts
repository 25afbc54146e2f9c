import { FieldErrorTree, ServerMessage } from '../core/server/envelope';

/** Key of the messages that name no field, so that none is lost. */
export const UNFIELDED_ERRORS = '';

/** Files each server message under every field it names, inside the nested record its context points to. */
export function mapErrors(messages: readonly ServerMessage[] = []): FieldErrorTree {
  const tree: FieldErrorTree = {};
  for (const message of messages) {
    const fields = Array.isArray(message.field)
      ? message.field
      : [message.field ?? UNFIELDED_ERRORS];
    for (const field of fields) {
      const branch = branchOf(tree, message.metaData?.context);
      const list = branch[field];
      if (Array.isArray(list)) list.push(message);
      else branch[field] = [message];
    }
  }
  return tree;
}

function branchOf(tree: FieldErrorTree, context: string | undefined): FieldErrorTree {
  if (!context) return tree;
  let branch = tree;
  for (const segment of context.split('.')) {
    const next = branch[segment];
    if (!next || Array.isArray(next)) branch[segment] = {};
    branch = branch[segment] as FieldErrorTree;
  }
  return branch;
}

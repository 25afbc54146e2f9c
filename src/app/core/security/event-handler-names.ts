/** The tokenizer's states inside a start tag, as the HTML parser names them. */
const enum State {
  TagName,
  BeforeAttributeName,
  AttributeName,
  AfterAttributeName,
  BeforeAttributeValue,
  DoubleQuoted,
  SingleQuoted,
  Unquoted,
  AfterQuoted,
  SelfClosing,
}
const STATES = 10;

const isSpace = (char: string) =>
  char === ' ' || char === '\t' || char === '\n' || char === '\f' || char === '\r';
const isLetter = (char: string) => /^[A-Za-z]$/.test(char);

/**
 * Where the attributes named "on…" start, in every start tag the HTML parser could read in the
 * text. Each "<" and letter is read as a tag, wherever it stands (text, comment, attribute value),
 * so that every tag the parser makes is among them; each position and state is walked once.
 */
function handlerNameStarts(html: string): number[] {
  const walked = new Uint8Array(html.length * STATES);
  const starts: number[] = [];
  const nameAt = (at: number) => {
    if (html.slice(at, at + 2).toLowerCase() === 'on') starts.push(at);
  };
  for (let open = html.indexOf('<'); open >= 0; open = html.indexOf('<', open + 1)) {
    if (!isLetter(html.charAt(open + 1))) continue;
    let state = State.TagName;
    for (let at = open + 2; at < html.length; at += 1) {
      const seen = at * STATES + state;
      if (walked[seen]) break;
      walked[seen] = 1;
      const char = html[at];
      if (char === '>' && state !== State.DoubleQuoted && state !== State.SingleQuoted) break;
      switch (state) {
        case State.TagName:
          if (isSpace(char)) state = State.BeforeAttributeName;
          else if (char === '/') state = State.SelfClosing;
          break;
        case State.BeforeAttributeName:
        case State.AfterAttributeName:
          if (char === '/') state = State.SelfClosing;
          else if (char === '=' && state === State.AfterAttributeName)
            state = State.BeforeAttributeValue;
          else if (!isSpace(char)) {
            // A name may begin with "=" here; it is then no handler's name.
            if (char !== '=') nameAt(at);
            state = State.AttributeName;
          }
          break;
        case State.AttributeName:
          if (isSpace(char)) state = State.AfterAttributeName;
          else if (char === '/') state = State.SelfClosing;
          else if (char === '=') state = State.BeforeAttributeValue;
          break;
        case State.BeforeAttributeValue:
          if (char === '"') state = State.DoubleQuoted;
          else if (char === "'") state = State.SingleQuoted;
          else if (!isSpace(char)) state = State.Unquoted;
          break;
        case State.DoubleQuoted:
          if (char === '"') state = State.AfterQuoted;
          break;
        case State.SingleQuoted:
          if (char === "'") state = State.AfterQuoted;
          break;
        case State.Unquoted:
          if (isSpace(char)) state = State.BeforeAttributeName;
          break;
        case State.AfterQuoted:
        case State.SelfClosing:
          if (isSpace(char)) state = State.BeforeAttributeName;
          else if (char === '/') state = State.SelfClosing;
          else {
            // Read again as the start of a name, as the parser does.
            nameAt(at);
            state = State.AttributeName;
          }
          break;
      }
    }
  }
  return starts;
}

/**
 * The markup with every attribute named "on…" renamed "data-blocked-on…", before anything parses
 * it: browsers report (and a content policy blocks) an event-handler attribute as soon as any
 * parser, even an inert one, creates it. The sanitiser then drops the renamed attributes.
 */
export function withoutEventHandlers(html: string): string {
  const starts = [...new Set(handlerNameStarts(html))].sort((a, b) => a - b);
  if (starts.length === 0) return html;
  let result = '';
  let from = 0;
  for (const start of starts) {
    result += html.slice(from, start) + 'data-blocked-';
    from = start;
  }
  return result + html.slice(from);
}

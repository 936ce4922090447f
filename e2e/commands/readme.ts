// The commands that a document gives a person: every line of its shell blocks, and every code
// span in its prose that starts the way a command line does.

const commandStart =
  /^(?:[A-Z_]+=\S+ +)*(?:npm|npx|bash|sh|curl|sudo|apt-get|adb|cd|node|tsx|\.\/\S+) /;

const shells = new Set(['sh', 'bash', 'shell', 'console']);

/** The commands of `markdown`, each once, as the document spells them (spaces collapsed). */
export function documentCommands(markdown: string): string[] {
  const commands = new Set<string>();
  const prose = markdown.replace(/^```(\w*)\n([\s\S]*?)^```$/gm, (_block, language, body) => {
    if (shells.has(language as string))
      shellLines(body as string).forEach((line) => commands.add(line));
    return '';
  });
  for (const [, span] of prose.matchAll(/`([^`]+)`/g)) {
    const text = tidy(span ?? '');
    if (commandStart.test(text)) commands.add(text);
  }
  return [...commands];
}

/** A shell block's commands: comments dropped, continued lines joined, `a && b` as a and b. */
function shellLines(body: string): string[] {
  return body
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => line.replace(/^\$ /, '').replace(/(^|\s)#.*$/, ''))
    .flatMap((line) => line.split(' && '))
    .map(tidy)
    .filter((line) => line !== '');
}

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

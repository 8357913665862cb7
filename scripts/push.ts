// Sends one push notification to the apps that follow the stand-ins' push simulation, as the
// broadcaster's push service would: npm run push -- --type serie --principal 101 [--tapped]
import { parseArgs } from 'node:util';
import { DEFAULT_PORTS } from '../standins/server';
import { DEFAULT_TOPIC } from '../standins/push';

const USAGE = `usage: npm run push -- --type <serie|season|vod|live|…> [--principal <id>] [--tapped]
                       [--title <text>] [--description <text>] [--topic <topic>] [--token <token>]

  --type         type_content: "serie" or "season" (principal: a serie id), "vod" or "live"
                 (principal: a stream id); any other type is a plain text notification
  --principal    id of the serie or stream
  --tapped       the viewer opened the app by tapping the notification (else it arrives in the foreground)
  --title, --description   texts the notification shows
  --topic        topic to send to (default "${DEFAULT_TOPIC}", the one the app joins)
  --token        only the app with this push token (the token is in the address of its /push/events stream)

examples:
  npm run push -- --type serie --principal 101
  npm run push -- --type season --principal 105 --tapped
  npm run push -- --type live --principal live-002 --title "En vivo" --description "Ondara Directo"
  npm run push -- --type txt --title "Aviso" --description "Mantenimiento esta noche"`;

/**
 * Titles used when --title isn't given; a type without an entry here gets 'Ondara'.
 */
const DEFAULT_TITLES: Record<string, string> = {
  serie: 'Nueva serie en Ondara',
  season: 'Nueva temporada en Ondara',
  vod: 'Nuevo capítulo en Ondara',
  live: 'En vivo ahora en Ondara',
};

async function main(): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  try {
    // parseArgs is strict by default and throws on an unknown option, a missing value or a stray
    // argument. The outer parentheses are needed, since a statement starting with a brace would be
    // read as a block.
    ({ values } = parseArgs({
      options: {
        type: { type: 'string' },
        principal: { type: 'string' },
        title: { type: 'string' },
        description: { type: 'string' },
        topic: { type: 'string' },
        token: { type: 'string' },
        tapped: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  // Comes before the check of --type, so that --help works alone.
  if (values['help']) {
    console.log(USAGE);
    return 0;
  }
  const type = values['type'];
  if (typeof type !== 'string' || type === '') {
    console.error(USAGE);
    return 2;
  }
  const data: Record<string, string> = {
    type_content: type,
    title: typeof values['title'] === 'string' ? values['title'] : (DEFAULT_TITLES[type] ?? 'Ondara'),
    description: typeof values['description'] === 'string' ? values['description'] : '',
  };
  // Without --principal the key is left out altogether, not sent empty.
  if (typeof values['principal'] === 'string') {
    data['principal'] = values['principal'];
  }
  // `||` also falls back to the default port when the variable is set but empty.
  const port = Number(process.env['STANDIN_API_PORT'] || DEFAULT_PORTS.api);
  const url = `http://127.0.0.1:${port}/push/send`;
  // An undefined token disappears in JSON.stringify, so the request then carries only the topic.
  // Title and description go out twice, in the data and in the visible notification.
  const message = {
    topic: values['topic'] ?? DEFAULT_TOPIC,
    token: values['token'],
    data,
    notification: { title: data['title'], body: data['description'] },
    tapped: values['tapped'] === true,
  };
  let answer: Response;
  try {
    // fetch rejects when no connection is made, not on an HTTP error status; that case is handled
    // by `answer.ok` below.
    answer = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(message) });
  } catch {
    console.error(`no push simulation on ${url}: start the stand-ins (npm run standins or npm run dev)`);
    return 1;
  }
  // A body that isn't JSON becomes an empty object, so the error message falls back to the status
  // and the count to 0.
  const body = (await answer.json().catch(() => ({}))) as { delivered?: number; message?: string };
  if (!answer.ok) {
    console.error(`not sent: ${body.message ?? answer.status}`);
    return 1;
  }
  const delivered = body.delivered ?? 0;
  const how = message.tapped ? 'tapped' : 'in the foreground';
  console.log(`${type} notification sent ${how} to ${delivered} app${delivered === 1 ? '' : 's'} on topic "${message.topic}"`);
  // Reaching no app isn't an error: the hint is printed and the exit code stays 0.
  if (delivered === 0) {
    console.log(
      message.token
        ? 'no app with that push token follows the topic: is its tab still open?'
        : 'no app follows that topic: open the app in a browser (npm run dev) first',
    );
  }
  return 0;
}

void main().then((code) => process.exit(code));

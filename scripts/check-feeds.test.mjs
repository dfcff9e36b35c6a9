/*
 * Tests the feed checker at three levels: the JSON scanner alone, checkFeeds called in this
 * process, and the command run as a child process with its status and output. Documents come from
 * fixtures, from temporary folders filled by a test, or from the demo server, which runs in this
 * process and is reached over HTTP. Exit codes run through the suites: 0 for clean documents or
 * mere warnings, 1 for errors found in what was read, 2 for a document that could not be read or a
 * command that was refused.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { createDemoServer } from '../demo/server.mjs';
import { lineColumn, scanJson } from './check-feeds/json-syntax.mjs';
import { checkFeeds } from './check-feeds/run.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CLI = join(ROOT, 'scripts/check-feeds/index.mjs');
const DEMO = join(ROOT, 'demo/files/velmora_quelmar/api');
const FIXTURES = join(ROOT, 'scripts/check-feeds/fixtures');
const API = '/velmora_quelmar/api';
const fixture = (name) => join(FIXTURES, name);

/** Runs the command as a publisher would, without blocking the fixture server in this process. */
function cli(...args) {
  // Resolves on 'close' rather than 'exit', because the output streams may still hold data when
  // the process exits. A non-zero status is a result for the test to judge, so it does not reject.
  return new Promise((done) => {
    const child = spawn(process.execPath, [CLI, ...args], { cwd: ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (status) => done({ status, stdout, stderr }));
  });
}

const findingsOf = (report) => report.documents.flatMap((doc) => doc.findings);
// Ajv's own wording must never reach the publisher.
const AJV_WORDS = /\bmust\b|should|instancePath|schemaPath|NOT have|additional/i;

/**
 * The folder is removed by the test's own after hook, so it also goes away when an assertion
 * fails.
 */
function tempDir(t) {
  const dir = mkdtempSync(join(tmpdir(), 'check-feeds-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('JSON syntax faults', () => {
  // Each row holds a name, the text, the expected reason, and the line and column, both counted
  // from 1. The column marks where a person would mend the text: in '{"items": [1, 2,]}' it is 16,
  // the spare comma and not the bracket after it; a missing comma is placed just past the value it
  // should follow; a cut document is placed one past its last character.
  const cases = [
    ['a trailing comma in an object', '{\n  "a": 1,\n}', /vírgula sobrando antes de "}"/, 2, 9],
    ['a trailing comma in a list', '{"items": [1, 2,]}', /vírgula sobrando antes de "]"/, 1, 16],
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', /falta uma vírgula entre dois membros/, 2, 9],
    ['an unclosed text', '{"nome": "Culto\n}', /não foi fechado com aspas/, 1, 10],
    ['single quotes', "{'nome': 'Culto'}", /aspas duplas/, 1, 2],
    ['a comment', '{\n  // agenda\n  "items": []\n}', /comentários/, 2, 3],
    ['an unquoted text', '{"horaInicio": 19h30}', /número mal escrito/, 1, 16],
    [
      'a cut document',
      '{"items": [{"nome": "a"}',
      /termina sem fechar a lista aberta na linha 1/,
      1,
      25,
    ],
    ['a wrong closing bracket', '{"items": [1}', /"}" fora do lugar/, 1, 13],
    ['content after the end', '{"items": []} {}', /depois do fim/, 1, 15],
    ['a web page', '\n<html><body>Erro</body></html>', /página HTML/, 2, 1],
    ['nothing at all', '  \n', /vazio/, 1, 1],
  ];
  for (const [name, text, reason, line, column] of cases) {
    it(`names ${name} with its line and column`, () => {
      assert.throws(
        () => scanJson(text),
        (error) => {
          assert.match(error.message, reason);
          // The scanner throws a plain offset into the text, and lineColumn turns it into a
          // position, so this checks the two together.
          assert.deepEqual(lineColumn(text, error.index), { line, column });
          // assert.throws accepts a validation function only if it returns true.
          return true;
        },
      );
      // Guards the table itself: a text that JSON.parse accepts would not be a fault.
      assert.throws(() => JSON.parse(text));
    });
  }

  // The scanner exists beside JSON.parse to explain faults, so the two must agree on which texts
  // are valid. Valid JSON is generated and then damaged by up to three small edits; with no edits,
  // or harmless ones, the text stays valid, so both outcomes are exercised.
  it('accepts exactly what JSON.parse accepts', () => {
    const spacing = fc.constantFrom(undefined, 0, 1, 2, '\t');
    const edits = fc.array(
      fc.tuple(fc.nat(), fc.nat(), fc.constantFrom(',', '"', '}', ']', ':', ' ', '', '\\', '0')),
      { maxLength: 3 },
    );
    fc.assert(
      fc.property(fc.jsonValue(), spacing, edits, (value, space, changes) => {
        let text = JSON.stringify(value, null, space) ?? 'null';
        for (const [at, cut, insert] of changes) {
          // The modulus is length + 1 so that an edit can also land at the very end, and an empty
          // text still gives position 0.
          const i = at % (text.length + 1);
          // An odd cut drops one character and an even one drops none. For '[1]' with at 2, cut 1
          // and insert '}', i is 2 % 4 = 2 and the result is '[1}'.
          text = text.slice(0, i) + insert + text.slice(i + (cut % 2));
        }
        let parses = true;
        try {
          JSON.parse(text);
        } catch {
          parses = false;
        }
        let scans = true;
        try {
          scanJson(text);
        } catch {
          scans = false;
        }
        // Only acceptance is compared, not the reason. The text is quoted in the failure message
        // so that a failing input can be copied into the table above.
        assert.equal(scans, parses, JSON.stringify(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('broken documents', () => {
  // An empty place means the document as a whole. Severity is 'error' unless given, and line and
  // column are compared only where a case states them. A fixture may appear more than once, as
  // agenda-avisos.json does, with one row for each of its findings.
  const cases = [
    {
      file: 'eventos-virgula-sobrando.json',
      code: 'not-json',
      place: '',
      line: 5,
      column: 32,
      message: /vírgula sobrando/,
      exit: 1,
    },
    {
      file: 'agenda-items-objeto.json',
      code: 'items-not-array',
      place: 'items',
      line: 2,
      message: /"items" deve ser uma lista/,
      exit: 1,
    },
    {
      file: 'igrejas-nome-numero.json',
      code: 'wrong-type',
      place: 'items[1].nome',
      line: 4,
      message: /deve ser um texto entre aspas duplas, mas é o número 42/,
      exit: 1,
    },
    {
      file: 'eventos-tel-texto.json',
      code: 'wrong-type',
      place: 'items[0].tel',
      line: 6,
      message: /deve ser um objeto com "cel" e "fix".*mas é o texto "\(11\) 90000-0002"/,
      exit: 1,
    },
    {
      file: 'eventos-img-relativa.json',
      code: 'not-http-address',
      place: 'items[1].img',
      line: 11,
      message: /"img\/evento-3.jpg" não é um endereço completo/,
      exit: 1,
    },
    {
      file: 'igrejas-registro-texto.json',
      code: 'record-not-object',
      place: 'items[1]',
      line: 4,
      message: /o registro deve ser um objeto.*"Igreja Esperança"/,
      exit: 1,
    },
    {
      file: 'agenda-sem-items.json',
      code: 'no-items',
      place: '',
      message: /falta o membro "items".*há "itens"/,
      exit: 1,
    },
    {
      file: 'agenda-lista.json',
      code: 'not-object',
      place: '',
      message: /deve ser um objeto \{ "items"/,
      exit: 1,
    },
    {
      file: 'eventos-link-javascript.json',
      code: 'not-http-address',
      place: 'items[0].link',
      line: 6,
      message: /começa com "javascript:"/,
      exit: 1,
    },
    {
      file: 'eventos-pagina-html.json',
      code: 'not-json',
      place: '',
      line: 1,
      column: 1,
      message: /página HTML/,
      exit: 1,
    },
    {
      file: 'agenda-avisos.json',
      code: 'no-name',
      severity: 'warning',
      place: 'items[0]',
      line: 3,
      message: /registro sem "nome"/,
      exit: 0,
    },
    {
      file: 'agenda-avisos.json',
      code: 'no-date',
      severity: 'warning',
      place: 'items[1]',
      message: /nem "mes"/,
      exit: 0,
    },
    {
      file: 'agenda-avisos.json',
      code: 'duplicate',
      severity: 'warning',
      place: 'items[3]',
      message: /igual a items\[2\]/,
      exit: 0,
    },
    {
      file: 'agenda-avisos.json',
      code: 'duplicate-member',
      severity: 'warning',
      place: 'items[4].nome',
      message: /"nome" aparece duas vezes/,
      exit: 0,
    },
    {
      file: 'igrejas-vazia.json',
      code: 'empty-list',
      severity: 'warning',
      place: 'items',
      message: /lista está vazia/,
      exit: 0,
    },
  ];

  for (const { file, code, severity = 'error', place, line, column, message, exit } of cases) {
    it(`${file}: ${code} at ${place || 'the document'}, exit ${exit}`, async () => {
      const report = await checkFeeds([fixture(file)]);
      assert.equal(report.exitCode, exit);
      // Matching on code and place together lets a fixture with several findings serve several
      // cases, while the count of one still catches the same problem being reported twice.
      const found = findingsOf(report).filter((f) => f.code === code && f.place === place);
      assert.equal(found.length, 1, JSON.stringify(findingsOf(report), null, 2));
      assert.equal(found[0].severity, severity);
      assert.match(found[0].message, message);
      assert.doesNotMatch(found[0].message, AJV_WORDS);
      if (line !== undefined) assert.equal(found[0].line, line);
      if (column !== undefined) assert.equal(found[0].column, column);
    });
  }

  // One mistake must not set off follow-on reports; the cases above would miss those, since they
  // look only at the finding they name. Warning fixtures are left out because agenda-avisos.json
  // holds four findings on purpose.
  it('gives each error document exactly its one finding', async () => {
    for (const { file } of cases.filter((c) => c.exit === 1)) {
      const report = await checkFeeds([fixture(file)]);
      assert.equal(findingsOf(report).length, 1, file);
    }
  });

  it('accepts empty or missing images, which the cards simply leave out', async (t) => {
    const dir = tempDir(t);
    const file = join(dir, 'agendaProvider.json');
    // Month and name are filled in so that the warnings for a missing name or date stay quiet, and
    // the second record takes another name so that the two are not alike. Any finding left would
    // then be about the images.
    const record = { mes: 'Maio', nome: 'Retiro', diaInicio: '10/05' };
    writeFileSync(
      file,
      JSON.stringify({
        items: [
          { ...record, img: '', departamento: '' },
          { ...record, nome: 'Culto' },
        ],
      }),
    );
    const report = await checkFeeds([file]);
    assert.equal(report.exitCode, 0);
    assert.deepEqual(findingsOf(report), []);
  });

  it('warns of a file that is not UTF-8', async (t) => {
    const dir = tempDir(t);
    const file = join(dir, 'igrejasProvider.json');
    // In latin1 the 'ç' is the single byte E7, which in UTF-8 opens a three-byte sequence; the
    // plain 'a' after it makes the sequence invalid. The document can still be read, so this is a
    // warning and the exit code stays 0.
    writeFileSync(file, Buffer.from('{"items": [{"nome": "Igreja Esperan\xe7a"}]}', 'latin1'));
    const report = await checkFeeds([file]);
    assert.equal(report.exitCode, 0);
    assert.deepEqual(
      findingsOf(report).map((f) => f.code),
      ['not-utf8'],
    );
  });

  it('reads a document that starts with a byte order mark', async (t) => {
    const dir = tempDir(t);
    const file = join(dir, 'agendaProvider.json');
    // JSON.parse refuses a leading U+FEFF, so the empty findings show that the mark is dropped
    // before the text is parsed.
    writeFileSync(file, '\ufeff{"items": [{"mes": "Maio", "nome": "Culto"}]}');
    const report = await checkFeeds([file]);
    assert.deepEqual(findingsOf(report), []);
  });
});

describe('the command', () => {
  it('passes the demo documents with status 0', async () => {
    const { status, stdout } = await cli(DEMO);
    assert.equal(status, 0, stdout);
    assert.match(stdout, /agendaProvider\.json: OK \(12 registros\)/);
    assert.match(stdout, /eventosProvider\.json: OK \(12 registros\)/);
    assert.match(stdout, /igrejasProvider\.json: OK \(20 registros\)/);
    assert.match(stdout, /Resultado: nenhum erro\./);
  });

  it('prints each problem with its place and ends with status 1', async () => {
    const { status, stdout } = await cli(
      fixture('igrejas-nome-numero.json'),
      fixture('eventos-virgula-sobrando.json'),
    );
    assert.equal(status, 1);
    assert.match(
      stdout,
      /erro +items\[1\]\.nome \(linha 4, coluna 44\): deve ser um texto entre aspas duplas, mas é o número 42/,
    );
    // The excerpt is followed by a caret after exactly 44 spaces, so a change to the report's
    // indentation or to the excerpt's prefix breaks this match.
    assert.match(
      stdout,
      /erro +linha 5, coluna 32: não é JSON: vírgula sobrando antes de "}"\n.*\n {44}\^/,
    );
    assert.match(stdout, /Resultado: 2 erros\./);
  });

  // The eventos file has an error that alone would give status 1. The absent igrejas file raises
  // it to 2, which shows that unreadable outranks faulty and that reading goes on past a gap.
  it('ends with status 2 when a document of the folder is missing, and checks the others', async (t) => {
    const dir = tempDir(t);
    copyFileSync(join(DEMO, 'agendaProvider.json'), join(dir, 'agendaProvider.json'));
    copyFileSync(fixture('eventos-tel-texto.json'), join(dir, 'eventosProvider.json'));
    const { status, stdout } = await cli(dir);
    assert.equal(status, 2);
    assert.match(stdout, /agendaProvider\.json: OK/);
    assert.match(stdout, /eventosProvider\.json: 1 erro/);
    assert.match(stdout, /igrejasProvider\.json: não foi possível ler: arquivo não encontrado/);
  });

  // These are refusals of the command line itself. They share status 2 with unreadable documents,
  // but nothing goes to stdout and the reason goes to stderr, so a script reading the report never
  // receives half of one.
  const usage = [
    ['no target', []],
    ['a path that does not exist', ['nao-existe/']],
    ['a file that names no document', [join(ROOT, 'package.json')]],
    ['an unknown option', ['--rapido', DEMO]],
    ['a timeout that is no number', ['--timeout', 'dez', DEMO]],
    ['a server address with a query', ['http://127.0.0.1:1/?x=1']],
  ];
  for (const [name, args] of usage) {
    it(`refuses ${name} with status 2 and a Portuguese reason`, async () => {
      const { status, stderr, stdout } = await cli(...args);
      assert.equal(status, 2);
      assert.equal(stdout, '');
      assert.match(stderr, /^check-feeds: .*(diga|não|opção|--timeout|endereço)/);
    });
  }

  it('prints the findings as JSON with --json', async (t) => {
    const dir = tempDir(t);
    copyFileSync(fixture('agenda-avisos.json'), join(dir, 'agendaProvider.json'));
    copyFileSync(fixture('eventos-virgula-sobrando.json'), join(dir, 'eventosProvider.json'));
    copyFileSync(fixture('igrejas-nome-numero.json'), join(dir, 'igrejasProvider.json'));
    const { status, stdout } = await cli('--json', dir);
    assert.equal(status, 1);
    const report = JSON.parse(stdout);
    assert.equal(report.exitCode, 1);
    // Records is null for eventos, not 0, because a text that is not JSON has no list to count.
    // The agenda's four warnings leave its errors at 0, so the status of 1 comes from the other
    // two documents.
    assert.deepEqual(
      report.documents.map((d) => [
        d.document,
        d.file,
        d.readable,
        d.records,
        d.errors,
        d.warnings,
      ]),
      [
        ['agenda', 'agendaProvider.json', true, 5, 0, 4],
        ['eventos', 'eventosProvider.json', true, null, 1, 0],
        ['igrejas', 'igrejasProvider.json', true, 2, 1, 0],
      ],
    );
    // Source is the target as given on the command line, while location is the file found inside
    // it.
    assert.deepEqual(report.documents[2].source, { kind: 'folder', location: dir });
    assert.equal(report.documents[2].location, join(dir, 'igrejasProvider.json'));
    assert.deepEqual(report.documents[2].findings, [
      {
        severity: 'error',
        code: 'wrong-type',
        place: 'items[1].nome',
        line: 4,
        column: 44,
        message: 'deve ser um texto entre aspas duplas, mas é o número 42',
      },
    ]);
    // deepEqual on objects ignores the order of members, so the keys are compared as a list to pin
    // the order in which they are printed.
    assert.deepEqual(Object.keys(report.documents[1].findings[0]), [
      'severity',
      'code',
      'place',
      'line',
      'column',
      'message',
    ]);
  });
});

describe('reading from the feed server', () => {
  // Port 0 lets the system choose a free port, so the origin is known only once the server has
  // started. Tests must read it inside their bodies, not while the suite is being declared.
  const demo = createDemoServer({ port: 0 });
  let origin;
  before(async () => {
    origin = await demo.start();
  });
  after(() => demo.stop());
  // One server is shared by the whole suite. Without this reset, a route overridden by one test or
  // the requests it logged would carry over into the next.
  afterEach(() => {
    demo.resetRoutes();
    demo.resetCounts();
  });

  it('reads the three paths under the base address, as the app does', async () => {
    for (const base of [origin, `${origin}/`]) {
      // The hook above runs between tests, not between turns of this loop; without this reset the
      // second base would find each path counted twice.
      demo.resetCounts();
      const { status, stdout } = await cli(base);
      assert.equal(status, 0, stdout);
      assert.match(stdout, new RegExp(`Servidor ${origin}\\n`));
      for (const file of ['agendaProvider', 'eventosProvider', 'igrejasProvider']) {
        assert.equal(demo.count(`${API}/${file}.json`), 1, file);
      }
      // Together with the single request for each path, a total of three rules out any extra
      // request, such as a probe of the base address.
      assert.equal(demo.requests.length, 3);
    }
  });

  it('ends with status 2 when the server answers 404, and still checks the others', async () => {
    demo.setRoute(`${API}/igrejasProvider.json`, { status: 404 });
    demo.setRoute(`${API}/eventosProvider.json`, {
      body: readFileSync(fixture('eventos-tel-texto.json'), 'utf8'),
      contentType: 'application/json',
    });
    const { status, stdout } = await cli('--json', origin);
    assert.equal(status, 2);
    // Destructuring relies on the documents coming in a fixed order, agenda, eventos, igrejas,
    // whatever the outcome of each.
    const [agenda, eventos, igrejas] = JSON.parse(stdout).documents;
    assert.equal(agenda.errors, 0);
    assert.equal(eventos.findings[0].place, 'items[0].tel');
    assert.equal(igrejas.readable, false);
    assert.equal(igrejas.records, null);
    assert.equal(igrejas.location, `${origin}${API}/igrejasProvider.json`);
    // The strict comparison also shows that line and column are absent: a document that was never
    // read has no text to point into.
    assert.deepEqual(igrejas.findings, [
      {
        severity: 'error',
        code: 'unreadable',
        place: '',
        message: 'o servidor respondeu HTTP 404 (Not Found)',
      },
    ]);
  });

  it('gives up on a server that never answers within the time bound, with status 2', async () => {
    demo.setRoute(`${API}/agendaProvider.json`, { hang: true });
    const started = Date.now();
    const { status, stdout } = await cli('--timeout', '300', origin);
    assert.equal(status, 2);
    // The limit is far above the 300 ms timeout because it also covers starting a Node process and
    // reading the other documents. It proves that the wait ends, not how precisely.
    assert.ok(Date.now() - started < 5000, 'bounded');
    assert.match(stdout, /agendaProvider\.json: não foi possível ler: sem resposta em 0,3 s/);
    assert.match(stdout, /eventosProvider\.json: OK/);
  });

  it('ends with status 2 when nothing listens at the address', async () => {
    const closed = createServer();
    // Listening on port 0 and closing again yields a port that was free a moment ago, so a
    // connection to it is refused. The port has to be read before closing, as address() returns
    // null afterwards.
    await new Promise((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address();
    await new Promise((done) => closed.close(done));
    const { status, stdout } = await cli(`http://127.0.0.1:${port}`);
    assert.equal(status, 2);
    assert.match(stdout, new RegExp(`o servidor 127\\.0\\.0\\.1:${port} recusou a conexão`));
  });

  it('takes a web page answered with status 200 as a document that is not JSON', async () => {
    demo.setRoute(`${API}/agendaProvider.json`, { body: '<html><body>Manutenção</body></html>' });
    const report = await checkFeeds([origin]);
    // The status is 1 and not 2: the server did answer and the body was read, so the fault lies in
    // the document.
    assert.equal(report.exitCode, 1);
    assert.equal(report.documents[0].findings[0].code, 'not-json');
  });

  describe('with --check-images', () => {
    // Four records in two documents use this image, which makes it fit to show that requests are
    // shared while findings are not.
    const BROKEN = '/velmora_quelmar/img/evento-2.jpg';
    const heads = (path) => demo.requests.filter((r) => r.method === 'HEAD' && r.path === path);

    it('asks for each distinct image once and names every place of one that answers 404', async () => {
      demo.setRoute(BROKEN, { status: 404 });
      const { status, stdout } = await cli('--json', '--check-images', origin);
      assert.equal(status, 1);
      const report = JSON.parse(stdout);
      // The count is of distinct addresses, not of records with an image.
      assert.deepEqual(report.images, { checked: 17, notChecked: 0, limit: 100 });
      const broken = report.documents.flatMap((d) =>
        d.findings.filter((f) => f.code === 'image-unreachable').map((f) => [d.document, f.place]),
      );
      assert.deepEqual(broken, [
        ['agenda', 'items[1].img'],
        ['agenda', 'items[7].img'],
        ['eventos', 'items[0].img'],
        ['eventos', 'items[8].img'],
      ]);
      const message = report.documents[0].findings[0].message;
      assert.equal(
        message,
        `a imagem "${origin}${BROKEN}" não abre: o servidor respondeu HTTP 404 (Not Found)`,
      );
      // Four places are reported from a single request. The total below filters on HEAD because
      // the three documents themselves are fetched in the same run.
      assert.equal(heads(BROKEN).length, 1);
      assert.equal(demo.requests.filter((r) => r.method === 'HEAD').length, 17);
    });

    it('passes when every image answers, and asks again with GET where HEAD is refused', async () => {
      demo.setRoute(BROKEN, {
        handler(req, res) {
          res.writeHead(req.method === 'HEAD' ? 405 : 200, { 'Content-Type': 'image/jpeg' });
          res.end(req.method === 'HEAD' ? undefined : 'jpeg');
        },
      });
      const report = await checkFeeds([origin], { checkImages: true });
      assert.equal(report.exitCode, 0, JSON.stringify(findingsOf(report)));
      // One refused HEAD and one GET. The 405 alone must not count as a broken image, since some
      // servers do not support HEAD.
      assert.equal(demo.requests.filter((r) => r.path === BROKEN).length, 2);
    });

    it('asks for no more images than the limit and says how many were left', async () => {
      const report = await checkFeeds([origin], { checkImages: true, maxImages: 5 });
      // The limit applies to distinct addresses: 5 asked and 12 left make up the 17. Images left
      // out are reported in the count and are not findings by themselves.
      assert.deepEqual(report.images, { checked: 5, notChecked: 12, limit: 5 });
      assert.equal(demo.requests.filter((r) => r.method === 'HEAD').length, 5);
    });

    it('bounds the wait for an image that never answers', async () => {
      demo.setRoute(BROKEN, { hang: true });
      const started = Date.now();
      const { status, stdout } = await cli('--check-images', '--timeout', '300', origin);
      assert.ok(Date.now() - started < 5000, 'bounded');
      // A hanging document ends with status 2, but a hanging image gives 1: the document was read,
      // and the image is an error found in it. The address still counts among the 17 checked.
      assert.equal(status, 1);
      assert.match(
        stdout,
        /items\[1\]\.img \(linha 17, coluna 14\): a imagem ".*evento-2\.jpg" não abre: sem resposta em 0,3 s/,
      );
      assert.match(stdout, /Imagens: 17 endereços verificados\./);
    });

    // Image requests go out to whatever addresses the documents name, so they must stay off unless
    // asked for.
    it('asks for nothing without the option', async () => {
      await checkFeeds([origin]);
      assert.equal(demo.requests.filter((r) => r.method === 'HEAD').length, 0);
    });
  });
});

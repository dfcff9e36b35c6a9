// The bench's figures, its goals and the one table it prints. No I/O here, so it can be tested.

export function median(values) {
  // Figures that are not finite numbers are dropped first, so the median covers only the runs that
  // gave one. `filter` returns a new array, which keeps the sort from reordering the caller's
  // values.
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  // NaN rather than 0, which would pass an upper bound: `ms` shows NaN as a dash and `within`
  // rejects it.
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: 10, 20, 40 and 90 give 30.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** What each figure must reach; `max` is an upper bound, `min` a lower one. */
export const GOALS = {
  // kB as Angular counts them: 1,000 bytes. Reported, and the line not to cross: the goals are
  // what a member feels (the screens, their tasks, the memory), not the bytes.
  initialGzip: { max: 215 * 1000 },
  lighthousePerformance: { min: 95 },
  // The fixed zoom of the host page fails one audit; every other audit must pass.
  lighthouseFailedAudits: { allowed: ['meta-viewport'] },
  feedLongestTaskRender: { max: 200 },
  feedLongestTaskScroll: { max: 200 },
  typingRequests: { max: 1 },
};

export function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/**
 * Rounds for display only. Goals are compared with the raw figure, so 200.4 reads "200 ms" and
 * still misses a limit of 200.
 */
function ms(value) {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : '—';
}

/**
 * Undefined marks a row without a goal and leaves its result blank, unlike false, which is a miss.
 */
function verdict(ok) {
  if (ok === undefined) return '';
  return ok ? 'ok' : 'FORA DA META';
}

/**
 * Both bounds are inclusive and optional. A value that is not a finite number fails whatever the
 * goal, so a missing figure cannot count as met.
 */
function within(value, goal) {
  if (!Number.isFinite(value)) return false;
  if (goal.max !== undefined && value > goal.max) return false;
  if (goal.min !== undefined && value < goal.min) return false;
  return true;
}

/**
 * Rows of the table from the measured figures. A figure that could not be measured shows its
 * reason in place of the value and counts as missed.
 */
export function rows(figures) {
  const out = [];
  const add = (label, value, goal, ok) => out.push({ label, value, goal, ok });
  const { initial, paint, lighthouse, install, feed, typing } = figures;

  if (initial?.error)
    add('JS+CSS inicial da Home (gzip -9)', initial.error, `≤ ${kB(GOALS.initialGzip.max)}`, false);
  else if (initial) {
    add(
      'JS+CSS inicial da Home (gzip -9)',
      `${kB(initial.gzipBytes)} (${initial.files} arquivos; ${kB(initial.rawBytes)} sem compressão)`,
      `≤ ${kB(GOALS.initialGzip.max)}`,
      within(initial.gzipBytes, GOALS.initialGzip),
    );
    if (initial.initialSet) {
      add(
        '  dos quais o conjunto inicial do build (main.js e seus imports)',
        `${kB(initial.initialSet.gzipBytes)} (${initial.initialSet.files} arquivos; ${kB(initial.initialSet.rawBytes)} sem compressão)`,
        'orçamento do angular.json',
      );
    }
    if (initial.menu) {
      add(
        '  depois, em segundo plano: as linhas do menu lateral',
        `+${kB(initial.menu.gzipBytes)} (${initial.menu.files} arquivos)`,
        'informativo',
      );
    }
  }

  if (paint?.error) add('FCP / LCP (CPU 4x, mediana)', paint.error, 'informativo', false);
  else if (paint) {
    add(
      `First contentful paint (CPU ${paint.rate ?? 4}x, mediana de ${paint.runs})`,
      ms(paint.fcp),
      'informativo',
    );
    add(
      `Largest contentful paint (CPU ${paint.rate ?? 4}x, mediana de ${paint.runs})`,
      ms(paint.lcp),
      'informativo',
    );
  }

  if (lighthouse?.error) add('Lighthouse (celular)', lighthouse.error, '', false);
  else if (lighthouse) {
    add(
      `Lighthouse celular: desempenho (mediana de ${lighthouse.runs ?? 1})`,
      lighthouse.scores?.length > 1
        ? `${lighthouse.performance} (${lighthouse.scores.join(', ')})`
        : String(lighthouse.performance),
      `≥ ${GOALS.lighthousePerformance.min}`,
      within(lighthouse.performance, GOALS.lighthousePerformance),
    );
    const unexpected = lighthouse.failedAudits.filter(
      (id) => !GOALS.lighthouseFailedAudits.allowed.includes(id),
    );
    add(
      'Lighthouse celular: acessibilidade',
      `${lighthouse.accessibility}${
        lighthouse.failedAudits.length ? ` (falha: ${lighthouse.failedAudits.join(', ')})` : ''
      }`,
      '100 salvo meta-viewport',
      unexpected.length === 0,
    );
  }

  if (install?.error) add('App da web instalável', install.error, 'sem erros', false);
  else if (install) {
    add(
      'App da web instalável (manifesto, ícones, service worker)',
      install.errors.length ? install.errors.join(', ') : 'sim',
      'sem erros',
      install.errors.length === 0,
    );
  }

  if (feed?.error) add(`Eventos com ${feed.records ?? 2000} registros`, feed.error, '', false);
  else if (feed) {
    const n = `${feed.records.toLocaleString('pt-BR')} eventos (CPU ${feed.rate ?? 4}x)`;
    add(`Feed de ${n}: chegada → cards na tela`, ms(feed.toCards), 'informativo');
    add(
      `Feed de ${n}: maior tarefa ao renderizar`,
      ms(feed.longestRender),
      `≤ ${GOALS.feedLongestTaskRender.max} ms`,
      feed.longestRender <= GOALS.feedLongestTaskRender.max,
    );
    add(
      `Feed de ${n}: maior tarefa ao rolar${feed.lastSeen ? ` (até "${feed.lastSeen}")` : ''}`,
      ms(feed.longestScroll),
      `≤ ${GOALS.feedLongestTaskScroll.max} ms`,
      feed.longestScroll <= GOALS.feedLongestTaskScroll.max,
    );
  }

  if (typing?.error) add('Busca de eventos', typing.error, '', false);
  else if (typing) {
    add(
      `Pedidos do feed ao digitar "${typing.word}" (${typing.keyDelayMs} ms por tecla)`,
      String(typing.requests),
      `${GOALS.typingRequests.max}`,
      within(typing.requests, GOALS.typingRequests) && typing.requests > 0,
    );
  }
  return out;
}

/** What each screen opened by its segment downloads beyond the home screen's files. */
export function screenTable(screens) {
  // Reuses the four columns under other headings: `goal` carries the number of files, and `ok` is
  // left unset so the last column stays blank. A screen that failed shows its error as the value.
  return formatTable(
    screens.map((screen) => ({
      label: `#/${screen.segment}`,
      value: screen.error ?? kB(screen.gzipBytes),
      goal: screen.error ? '' : String(screen.files),
    })),
    {
      label: 'Tela aberta pelo segmento',
      value: 'JS+CSS além da Home (gzip -9)',
      goal: 'Arquivos',
      ok: '',
    },
  );
}

/** One plain-text table; columns padded so that it reads in a terminal and in Markdown. */
export function formatTable(
  tableRows,
  header = { label: 'Medida', value: 'Valor', goal: 'Meta', ok: 'Resultado' },
) {
  // The header joins the cells so that its texts count towards the widths, but it skips `verdict`,
  // which would turn its `ok` heading into a result.
  const cells = [header, ...tableRows.map((row) => ({ ...row, ok: verdict(row.ok) }))];
  const keys = ['label', 'value', 'goal', 'ok'];
  // Spreading the string counts code points, and `String` lets a cell hold something other than
  // text.
  const widths = keys.map((key) => Math.max(...cells.map((cell) => [...String(cell[key])].length)));
  const line = (cell) =>
    `| ${keys.map((key, i) => String(cell[key]).padEnd(widths[i])).join(' | ')} |`;
  // The 2 covers the spaces that `line` puts on either side of a cell: a column 5 wide gets 7
  // dashes.
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(header), rule, ...cells.slice(1).map(line)].join('\n');
}

export function allGoalsMet(tableRows) {
  // Only an explicit false is a miss. Informative rows, whose `ok` is undefined, pass, and so does
  // an empty table.
  return tableRows.every((row) => row.ok !== false);
}

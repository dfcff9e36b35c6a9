// The screens use the toolkit's elements without Angular wrappers (CUSTOM_ELEMENTS_SCHEMA), so the
// template compiler no longer checks them: a misspelt tag, a camelCase attribute (which HTML
// lower-cases) or a property Angular renames on the way (readonly → readOnly) would silently do
// nothing, and a misspelt event (`(ionRefesh)`) would never fire. This checks every toolkit element
// of every template, its attributes, properties and events, against the toolkit's own lists.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CORE = join(ROOT, 'node_modules/@ionic/core/dist');

const camelCase = (name) => name.replace(/-([a-z])/g, (_, letter) => letter.toUpperCase());
const components = new Map(
  JSON.parse(readFileSync(join(CORE, 'docs.json'), 'utf8')).components.map((c) => [
    c.tag,
    {
      attributes: new Set(c.props.map((p) => p.attr).filter(Boolean)),
      properties: new Set(c.props.map((p) => p.name)),
      events: new Set(c.events.map((e) => e.event)),
    },
  ]),
);
// The icon comes from the toolkit's icon package, which lists attributes only.
for (const element of JSON.parse(
  readFileSync(join(ROOT, 'node_modules/ionicons/dist/ionicons.web-types.json'), 'utf8'),
).contributions.html.elements) {
  const attributes = element.attributes.map((a) => a.name);
  components.set(element.name, {
    attributes: new Set(attributes),
    properties: new Set(attributes.map(camelCase)),
    events: new Set(),
  });
}
// The stack's renderer of Angular screens, a property the toolkit keeps out of its documentation.
components.get('ion-nav').properties.add('delegate');

// Attributes every element takes, and inputs of Angular's own directives and of the app's (the
// description of a toolkit control's inner button).
const GLOBAL_ATTRIBUTE =
  /^(class|id|slot|role|title|style|hidden|tabindex|aria-[a-z-]+|data-[a-z-]+)$/;
const DIRECTIVE_INPUTS = new Set([
  'formControlName',
  'formControl',
  'ngModel',
  'formGroup',
  'appNativeDescription',
]);
// The browser's own events, which every element dispatches or lets bubble; the toolkit's own
// events all start with "ion".
const DOM_EVENT =
  /^(click|dblclick|contextmenu|key(down|up)|focus(in|out)?|blur|input|change|submit|scroll|(pointer|mouse|touch)[a-z]+)$/;
const DIRECTIVE_OUTPUTS = new Set(['ngModelChange', 'ngSubmit']);
// Angular writes these bindings to another property name than the one written.
const RENAMED_BY_ANGULAR = new Set(['readonly', 'tabindex', 'class', 'for', 'innerHtml']);

export function toolkitElements(template) {
  const found = [];
  for (const match of template.matchAll(/<(ion-[a-z-]+)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*\/?>/g)) {
    const attributes = [...match[2].matchAll(/([^\s=>]+)(?:="[^"]*")?/g)].map((a) => a[1]);
    found.push({ tag: match[1], attributes });
  }
  return found;
}

/** What is wrong with one toolkit element of a template (empty when nothing). */
export function problems({ tag, attributes }) {
  const component = components.get(tag);
  if (!component) return [`<${tag}> is not a toolkit component`];
  const found = [];
  for (const name of attributes) {
    if (/^#|^\*|^@/.test(name)) continue; // references
    const event = /^\(([^).]+)(\.[^)]+)?\)$/.exec(name)?.[1];
    if (event !== undefined) {
      const known = event.startsWith('ion')
        ? component.events.has(event)
        : DOM_EVENT.test(event) || DIRECTIVE_OUTPUTS.has(event);
      if (!known) found.push(`<${tag}> sends no event ${event}`);
      continue;
    }
    const property = /^\[\(?([^\])]+)\)?\]$/.exec(name)?.[1];
    if (property !== undefined) {
      if (/^(attr|class|style)\./.test(property) || DIRECTIVE_INPUTS.has(property)) continue;
      if (RENAMED_BY_ANGULAR.has(property)) {
        found.push(`<${tag}> [${property}]: Angular renames it; write the attribute`);
      } else if (!component.properties.has(property)) {
        found.push(`<${tag}> has no property ${property}`);
      }
    } else if (!component.attributes.has(name) && !GLOBAL_ATTRIBUTE.test(name)) {
      found.push(`<${tag}> has no attribute ${name}`);
    }
  }
  return found;
}

function templates() {
  const dir = join(ROOT, 'src');
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.html$|\.(page|component)\.ts$/.test(file) && file !== 'index.html')
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'utf8') }));
}

describe("the templates' toolkit elements", () => {
  it('are toolkit components with their own attributes and properties', () => {
    const found = templates().flatMap(({ file, text }) =>
      toolkitElements(text).flatMap((element) => problems(element).map((p) => `${file}: ${p}`)),
    );
    assert.deepEqual(found, []);
    // The scan finds the toolkit elements at all (the screens hold well over a hundred).
    const seen = templates().reduce((sum, { text }) => sum + toolkitElements(text).length, 0);
    assert.ok(seen > 100, `only ${seen} toolkit elements found`);
  });

  for (const [template, expected] of [
    ['<ion-menu contentId="main">', ['<ion-menu> has no attribute contentId']],
    [
      '<ion-input label-placement="stacked" [readonly]="true">',
      ['<ion-input> [readonly]: Angular renames it; write the attribute'],
    ],
    ['<ion-buton expand="block">', ['<ion-buton> is not a toolkit component']],
    [
      '<ion-nav [root]="page" [swipeGesture]="false" [rootParms]="p">',
      ['<ion-nav> has no property rootParms'],
    ],
    ['<ion-item button detail="false" lines="none" (click)="go()" aria-label="Ir">', []],
    [
      '<ion-refresher slot="fixed" (ionRefesh)="r($event)">',
      ['<ion-refresher> sends no event ionRefesh'],
    ],
    [
      '<ion-searchbar (ionChange)="a()" (keyup.enter)="b()" (clik)="c()">',
      ['<ion-searchbar> sends no event clik'],
    ],
    ['<ion-menu (ionRefresh)="a()" (ionWillOpen)="b()">', ['<ion-menu> sends no event ionRefresh']],
    ['<ion-input [formControlName]="name()" [attr.type]="t" readonly>', []],
  ]) {
    it(`finds ${expected.length ? expected.join('; ') : 'nothing wrong'} in ${template}`, () => {
      assert.deepEqual(toolkitElements(template).flatMap(problems), expected);
    });
  }
});

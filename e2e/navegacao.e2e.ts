/*
 * Adds a note, opens it in the editor and closes it with "Salvar", reading the log for toolkit
 * errors after both steps.
 */
import { test, expect } from './support/fixtures';
import { NotesScreen } from './support/notas';

test.describe('note editor', () => {
  test('opens without a toolkit error, and "Salvar" still closes it', async ({ app }) => {
    const notes = new NotesScreen(app);
    await app.start('#/notas');
    await notes.add('Levar a Bíblia');
    await notes.entries().first().click();
    await expect(notes.editor().locator('textarea')).toHaveValue('Levar a Bíblia');
    expect(app.logged('[Ionic Error]')).toEqual([]);
    await notes.editor().locator('ion-button', { hasText: 'Salvar' }).click();
    // Waits until the editor is gone, so the second look at the log covers the closing too.
    await expect(notes.editor()).toHaveCount(0);
    expect(app.logged('[Ionic Error]')).toEqual([]);
  });
});

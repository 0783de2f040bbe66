import { Component, ElementRef, ViewEncapsulation, computed, input, output, viewChild } from '@angular/core';
import { cleanHtml } from '../../../services/html-cleaner';
import { InAppLinks } from '../../../ui/in-app-links';

/**
 * The editable HTML area in which an organisation writes an article body or a project's details.
 * Only one may be on screen at a time: the area carries the element id "editor".
 *
 * Inputs:
 * - `content`: the HTML to show. Each new value replaces the whole area, after the HTML cleaner and
 *   Angular's own sanitiser; the same text set again leaves what the user made of the area alone.
 *   What the user types never flows back into it.
 *
 * Outputs:
 * - `editorChange`: on every key-down in the area, its HTML as it stood before that key. Hosts that
 *   keep a draft store it; others leave it unbound.
 *
 * Methods (for the host, through `viewChild(ContentEditor)`):
 * - `html()`: the area's current HTML, which is what a host saves.
 * - `saveSelection()` / `restoreSelection()`: bound to the area's own mouse-up, key-up and focus;
 *   public so that a host may call them as well.
 * - `insertImage(id, url)`: appends a picture and an empty line after everything in the area, and
 *   puts the caret in that empty line.
 */
@Component({
  selector: 'app-content-editor',
  templateUrl: './content-editor.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './content-editor.scss',
  imports: [InAppLinks],
})
export class ContentEditor {
  readonly content = input<string | null | undefined>('');
  readonly editorChange = output<string>();

  protected readonly shown = computed(() => cleanHtml(this.content()));

  private readonly area = viewChild.required<ElementRef<HTMLDivElement>>('area');
  /** The selection as it stood at the last mouse-up or key-up in the area; none before the first. */
  private savedRange?: Range;
  // Focusing the area from within fires its focus handler at once; the selection must be set once.
  private restoring = false;

  html(): string {
    return this.area().nativeElement.innerHTML;
  }

  saveSelection(): void {
    const selection = document.getSelection?.();
    if (selection && selection.rangeCount > 0) this.savedRange = selection.getRangeAt(0);
  }

  // A focus that finds a selection clears it, and one that finds none puts the saved range back.
  restoreSelection(): void {
    if (this.restoring) return;
    this.restoring = true;
    try {
      this.area().nativeElement.focus();
    } finally {
      this.restoring = false;
    }
    if (!this.savedRange) return;
    const selection = document.getSelection?.();
    if (!selection) return;
    if (selection.rangeCount > 0) selection.removeAllRanges();
    else selection.addRange(this.savedRange);
  }

  /** Pictures always go at the very end, wherever the caret lies; the caret follows them. */
  insertImage(id: string, url: string): void {
    this.restoreSelection();
    const area = this.area().nativeElement;
    const picture = document.createElement('img');
    picture.src = url;
    picture.id = id;
    const emptyLine = document.createElement('div');
    emptyLine.appendChild(document.createElement('br'));
    area.append(picture, emptyLine);
    this.placeCaretAtStart(emptyLine);
  }

  // Without a caret the next key would write at the top of the body, before everything the
  // writer has done; it goes on in the empty line under the picture instead.
  private placeCaretAtStart(line: HTMLElement): void {
    const selection = document.getSelection?.();
    if (!selection) return;
    const caret = document.createRange();
    caret.setStart(line, 0);
    caret.collapse(true);
    selection.removeAllRanges();
    selection.addRange(caret);
    this.savedRange = caret;
  }

  protected keyDown(): void {
    this.editorChange.emit(this.html());
  }
}

/*
 * Mounts the editor inside a small host component and checks what it shows, emits and inserts, and
 * what happens to the document's selection. HTML goes in through the host's signal; results are
 * read from the live editable area, the host's list of drafts and `document.getSelection()`. Tests
 * imitate typing by assigning `innerHTML` and imitate the user's hand by dispatching key and mouse
 * events. Order matters in the selection tests, since the editor remembers a range only on
 * mouse-up or key-up, so a selection must exist before that event is sent.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentEditor } from './content-editor';

@Component({
  imports: [ContentEditor],
  template: `<app-content-editor [content]="content()" (editorChange)="drafts.push($event)" />`,
})
class Host {
  readonly content = signal('');
  readonly drafts: string[] = [];
  readonly editor = viewChild.required(ContentEditor);
}

/**
 * Puts the fixture under `document.body`, because focus and selection only work on nodes that are
 * in the document.
 */
async function render() {
  const fixture = TestBed.createComponent(Host);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const area = fixture.nativeElement.querySelector('#editor') as HTMLDivElement;
  const setContent = async (html: string) => {
    fixture.componentInstance.content.set(html);
    // The new text reaches the area only with change detection, so reading `innerHTML` before this
    // wait would still see the old content.
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, editor: fixture.componentInstance.editor(), area, setContent };
}

/**
 * Returns the very Range it adds to the selection, so a test can later check by identity that the
 * same object came back.
 */
function selectInside(node: Node): Range {
  const range = document.createRange();
  range.selectNodeContents(node);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  return range;
}

// The selection belongs to the whole document and would otherwise carry over into the next test's
// `rangeCount`.
afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

describe('ContentEditor', () => {
  it('is the one area "editor" with its hint', async () => {
    const { area } = await render();
    expect(area.getAttribute('contenteditable')).toBe('true');
    expect(area.getAttribute('placeholder')).toBe('轻触屏幕开始编辑正文');
    expect(area.innerHTML).toBe('');
  });

  describe('content from the host', () => {
    it('passes the cleaner before it shows', async () => {
      const { area, setContent } = await render();
      await setContent('<p onclick="steal()">正文</p><script>steal()</script><a href="javascript:steal()">链接</a>');
      expect(area.innerHTML).toBe('<p>正文</p><a>链接</a>');
    });

    it('replaces what the user made only when the text changes', async () => {
      const { area, setContent } = await render();
      await setContent('<p>草稿</p>');
      area.innerHTML = '<p>用户改过的</p>';
      // Setting an equal string does not notify the signal, so the binding is not written again
      // and the edited markup survives.
      await setContent('<p>草稿</p>');
      expect(area.innerHTML).toBe('<p>用户改过的</p>');
      await setContent('<p>文章正文</p>');
      expect(area.innerHTML).toBe('<p>文章正文</p>');
    });

    it('is read back from the area, not from the host', async () => {
      const { editor, area, setContent } = await render();
      await setContent('<p>a</p>');
      area.innerHTML = '<p>ab</p>';
      expect(editor.html()).toBe('<p>ab</p>');
    });
  });

  it('hands the host the content as it stood before each key', async () => {
    const { host, area } = await render();
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    area.innerHTML = 'a';
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'b' }));
    area.innerHTML = 'ab';
    // The first key finds the area empty and emits ''; the second finds 'a'. 'ab' is not reported
    // because no third key follows.
    expect(host.drafts).toEqual(['', 'a']);
  });

  describe('pictures', () => {
    it('go at the very end with an empty line, wherever the selection lies', async () => {
      const { editor, area, setContent } = await render();
      await setContent('<p>一</p><p>二</p>');
      selectInside(area.firstChild!);
      area.dispatchEvent(new MouseEvent('mouseup'));
      editor.insertImage('images-0', 'http://pics/1.jpg');
      editor.insertImage('images-0', 'http://pics/2.jpg');
      // Both pictures carry the same id, as the editor does not make ids unique. The second lands
      // after the first one's empty line.
      expect(area.innerHTML).toBe(
        '<p>一</p><p>二</p><img src="http://pics/1.jpg" id="images-0"><div><br></div><img src="http://pics/2.jpg" id="images-0"><div><br></div>',
      );
    });

    it('leave the caret in the empty line under the picture, also for the next focus', async () => {
      const { editor, area, setContent } = await render();
      await setContent('<p>一</p>');
      selectInside(area.firstChild!);
      area.dispatchEvent(new MouseEvent('mouseup'));
      editor.insertImage('images-0', 'http://pics/1.jpg');
      const emptyLine = area.lastElementChild!;
      const caret = () => {
        const range = document.getSelection()!.getRangeAt(0);
        return [range.collapsed, range.startContainer, range.startOffset];
      };
      expect(caret()).toEqual([true, emptyLine, 0]);
      // Dropping the selection makes `restoreSelection` take its put-back branch, which proves
      // that `insertImage` also stored the new caret as the saved range.
      document.getSelection()!.removeAllRanges();
      editor.restoreSelection();
      expect(caret()).toEqual([true, emptyLine, 0]);
    });

    it('go into an area that was never touched', async () => {
      const { editor, area } = await render();
      editor.insertImage('images-0', 'http://pics/1.jpg');
      expect(area.innerHTML).toBe('<img src="http://pics/1.jpg" id="images-0"><div><br></div>');
    });
  });

  describe('the saved selection', () => {
    it('is put back by a focus that finds no selection', async () => {
      const { editor, area, setContent } = await render();
      await setContent('<p>正文</p>');
      const saved = selectInside(area.firstChild!);
      area.dispatchEvent(new KeyboardEvent('keyup'));
      // Already focused, so the focus itself places no caret.
      area.focus();
      document.getSelection()!.removeAllRanges();
      editor.restoreSelection();
      const selection = document.getSelection()!;
      expect(selection.rangeCount).toBe(1);
      expect(selection.getRangeAt(0)).toBe(saved);
    });

    it('clears a selection that a focus finds', async () => {
      const { editor, area, setContent } = await render();
      await setContent('<p>正文</p>');
      selectInside(area.firstChild!);
      area.dispatchEvent(new MouseEvent('mouseup'));
      editor.restoreSelection();
      // Focusing the area runs its focus handler within the same call. Without the editor's guard,
      // that inner run would clear the selection and the outer one would add it back, leaving 1.
      expect(document.getSelection()!.rangeCount).toBe(0);
    });

    it('is nothing to restore before the first mouse-up or key-up', async () => {
      const { editor, area, setContent } = await render();
      await setContent('<p>正文</p>');
      selectInside(area.firstChild!);
      editor.restoreSelection();
      // No mouse-up or key-up was sent, so no range is saved and the method returns before it
      // touches the selection.
      expect(document.getSelection()!.rangeCount).toBe(1);
    });
  });
});

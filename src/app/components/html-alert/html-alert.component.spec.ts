import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAlertComponent } from './html-alert.component';

describe('HtmlAlertComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
  });

  function open(title: string, message: string): HTMLElement {
    const fixture = TestBed.createComponent(HtmlAlertComponent);
    fixture.componentRef.setInput('title', title);
    fixture.componentRef.setInput('message', message);
    // The inputs have to be set before this call, which renders them into the element.
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('shows the message formatted and sanitised, and the heading as text', () => {
    const element = open(
      '<i>Nota</i>',
      '<p>Prova <b>buona</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
    );
    // Interpolation escapes the heading, so its tags come back as literal characters.
    expect(element.querySelector('.title')?.textContent).toBe('<i>Nota</i>');
    const message = element.querySelector('.message')!;
    expect(message.querySelector('b')?.textContent).toBe('buona');
    expect(message.querySelector('script')).toBeNull();
    expect(message.innerHTML).not.toContain('onerror');
    // The script's text must go along with its tag, or "alert(2)" would follow "buona" here.
    expect(message.textContent).toBe('Prova buona');
  });

  it('closes with its button', async () => {
    const element = open('Nota', 'Testo');
    element.querySelector<HTMLElement>('[data-testid="html-alert-ok"]')!.click();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});

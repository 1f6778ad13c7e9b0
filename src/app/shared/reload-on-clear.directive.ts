import {
  DestroyRef,
  Directive,
  inject,
  OnInit,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventsService } from '../services/events.service';

/**
 * Draws its template, and draws it anew on every `clearCache`, so that the components
 * inside are made again and reload the server data that was dropped.
 */
@Directive({
  // The attribute keeps its established name, without the app prefix.
  selector: '[reloadOnClear]',
})
export class ReloadOnClearDirective implements OnInit {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.draw();
    this.events.clearCache.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.draw());
  }

  private draw(): void {
    this.container.clear();
    this.container.createEmbeddedView(this.template);
  }
}

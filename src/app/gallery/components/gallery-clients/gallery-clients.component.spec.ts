/*
 * Checks how a directory is turned into a client name, then how the rendered list loads, marks and
 * reports clients. The component asks for its list while it is being created, so a test renders
 * first and then answers the waiting request. The marks are driven by storing search
 * configurations, and clicks are read from the collected names.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategorySearchConfig, InternalSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { setUpGallery } from '../../testing/gallery-test-bed';
import { clientOfDirectory, GalleryClientsComponent } from './gallery-clients.component';

const CLIENTS_PATH = '/search/client';

function render() {
  const bed = setUpGallery();
  const fixture = TestBed.createComponent(GalleryClientsComponent);
  const chosen: string[] = [];
  fixture.componentInstance.clientSelected.subscribe((name) => chosen.push(name));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('.gallery-navigation__entry')];
  const texts = () => entries().map((entry) => entry.textContent!.trim());
  // Answers the waiting request and renders the outcome. It fails unless exactly one request is
  // open, so it can be used once per render, and a status other than 200 arrives as an error.
  const answer = (body: object, status = 200) => {
    bed.http.expectOne(CLIENTS_PATH).flush(body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
    fixture.detectChanges();
  };
  const store = (config: SearchConfig) => {
    bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
    fixture.detectChanges();
  };
  const marked = () => entries().filter((entry) => entry.querySelector('.navigation-list-item--selected')).map((entry) => entry.textContent!.trim());
  return { bed, element, chosen, entries, texts, answer, store, marked };
}

describe('clientOfDirectory', () => {
  // Only two parts with "client" in front give a name. "client/acme/heart" splits into three parts
  // and "client" into one, so both give the empty text; "client/" does have two parts, but its
  // second one is empty.
  it.each([
    ['client/acme', 'acme'],
    ['client/acme/heart', ''],
    ['client', ''],
    ['client/', ''],
    ['', ''],
    ['production/acme', ''],
  ])('%j names the client %j', (directory, client) => expect(clientOfDirectory(directory)).toBe(client));
});

describe('GalleryClientsComponent', () => {
  // Puts the real console.warn back after the test that replaces it.
  afterEach(() => vi.restoreAllMocks());

  it('asks for the clients once and lists the named ones in words, emitting each name as the server gave it', () => {
    const list = render();
    expect(list.element.querySelector('.navigation-panel__title')!.textContent).toBe('Clients');
    // The empty name and the null are filtered out, which leaves two entries. They are displayed
    // as words, "acme_corp" as "Acme Corp", but the clicks below must emit the raw names.
    list.answer({ results: { clients: ['acme_corp', '', 'globexWest', null] } });
    expect(list.texts()).toEqual(['Acme Corp', 'Globex West']);
    for (const entry of list.entries()) entry.click();
    list.entries()[0].click();
    expect(list.chosen).toEqual(['acme_corp', 'globexWest', 'acme_corp']);
    // The first request has already been answered, so an empty match means that the clicks started
    // no further one.
    expect(list.bed.http.match(CLIENTS_PATH)).toEqual([]);
  });

  it('marks the client of a stored internal directory only, and keeps the mark for other sources', () => {
    const list = render();
    list.answer({ results: { clients: ['acme', 'globex'] } });
    list.store(InternalSearchConfig('', 'client/globex'));
    expect(list.marked()).toEqual(['Globex']);
    list.store(CategorySearchConfig('all'));
    expect(list.marked()).toEqual(['Globex']);
    // The first three directories name no client, so the selection becomes the empty text and the
    // mark goes. "client/initech" does name one, but it is not in the loaded list, so there is no
    // entry to mark.
    for (const directory of ['client/globex/heart', 'client', '', 'client/initech']) {
      list.store(InternalSearchConfig('', directory));
      expect(list.marked()).toEqual([]);
    }
  });

  it('shows the title alone when the list cannot be had, and says so in the log', () => {
    // Stands in for console.warn before the component exists, which keeps the test output quiet
    // and records the message.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = render();
    // The failed request reaches the error handler, which only logs; the client list keeps its
    // initial empty value, so no entries are rendered.
    list.answer({ error: { message: 'down' } }, 500);
    expect(list.entries()).toEqual([]);
    expect(warn.mock.calls[0][0]).toContain('The client directories could not be listed');
  });
});

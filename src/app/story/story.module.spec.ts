/*
 * Checks that the story module's engine ports resolve to the same object as the engine service,
 * with real providers and no fake engine.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NgxsModule } from '@ngxs/store';
import { describe, expect, it } from 'vitest';
import { SERIALIZE_ENGINE } from '../edit/serialize/serialize-engine.port';
import { EngineService } from '../engine/bridge/services/engine.service';
import { STORY_ENGINE } from './services/story-engine.port';
import { LABEL_MARKERS } from './state/label-markers.port';
import { StoryModule } from './story.module';

describe('StoryModule', () => {
  it.each([
    ['the story core', STORY_ENGINE],
    ['the writers', SERIALIZE_ENGINE],
    ['the labels store', LABEL_MARKERS],
  ])('gives %s the one engine service as their engine', (_reader, token) => {
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([], { developmentMode: true }), StoryModule], providers: [provideHttpClient()] });
    // Compares identity, not shape: a port that made its own engine would pass the compiler but
    // hold separate state, and fails here.
    expect(TestBed.inject(token as never)).toBe(TestBed.inject(EngineService));
  });
});

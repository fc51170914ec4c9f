import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeTagReader } from '../../platform/tag-reader/fake-tag-reader';
import { SimulatedTagReader } from '../../platform/tag-reader/simulated-tag-reader';
import { TagEvent, TagReader } from '../../platform/tag-reader/tag-reader';
import { TAG_READER } from '../../platform/tag-reader/tag-reader.provider';
import { EnvService } from '../../services/env.service';
import { DevCardReaderComponent } from './dev-card-reader.component';
import { DevCardReaderModule } from './dev-card-reader.module';

const CARDS_ADDRESS = 'http://dev.example/dev/cards';
const CARDS = [
  {
    label: 'Aina (A10)',
    tagId: '2018915346-A10',
    idBytes: [18, 52, 86, 120],
    ndefPayload: [2, 101, 110, 65],
    qrOnly: false,
  },
  { label: 'Bram (C-0002)', tagId: '4-', idBytes: [4], ndefPayload: null, qrOnly: false },
  { label: 'QR only', tagId: '12345-A10', idBytes: [], ndefPayload: null, qrOnly: true },
];

describe('DevCardReaderComponent', () => {
  async function render(reader: (http: HttpClient) => TagReader, isDevBuild: boolean) {
    TestBed.configureTestingModule({
      imports: [DevCardReaderModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TAG_READER, useFactory: () => reader(TestBed.inject(HttpClient)) },
        { provide: EnvService, useValue: { DEV_TOOLS: isDevBuild } },
      ],
    });
    const fixture = TestBed.createComponent(DevCardReaderComponent);
    await fixture.whenStable();
    return fixture;
  }

  it.each([
    { case: 'another reader', reader: () => new FakeTagReader(), isDevBuild: true },
    {
      case: 'a production build',
      reader: (http: HttpClient) => new SimulatedTagReader(http, CARDS_ADDRESS),
      isDevBuild: false,
    },
  ])('shows nothing with $case', async ({ reader, isDevBuild }) => {
    const fixture = await render(reader, isDevBuild);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('button')).toBeNull();
    expect(element.textContent?.trim()).toBe('');
  });

  it('lists the cards with a chip and taps the chosen one', async () => {
    let simulated!: SimulatedTagReader;
    const fixture = await render(
      (http) => (simulated = new SimulatedTagReader(http, CARDS_ADDRESS)),
      true,
    );
    const element = fixture.nativeElement as HTMLElement;
    const taps: TagEvent[] = [];
    simulated.read().subscribe((tag) => taps.push(tag));

    element.querySelector<HTMLButtonElement>('.chip')?.click();
    TestBed.inject(HttpTestingController).expectOne(CARDS_ADDRESS).flush(CARDS);
    await vi.waitFor(() => expect(element.querySelectorAll('.card').length).toBe(2));
    const cards = Array.from(element.querySelectorAll<HTMLButtonElement>('.card'));
    expect(cards.map((card) => card.querySelector('.tag-id')?.textContent?.trim())).toEqual([
      '2018915346-A10',
      '4-',
    ]);
    cards[0]?.click();
    cards[1]?.click();
    expect(taps).toEqual([
      { idBytes: [18, 52, 86, 120], firstRecordPayload: [2, 101, 110, 65] },
      { idBytes: [4], firstRecordPayload: undefined },
    ]);
  });
});

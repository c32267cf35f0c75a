/*
 * Collects spans of plain text, document links and paragraph breaks through chained calls, then
 * turns them into a single React Native text. Building resolves each link title to a document, and
 * the view draws from those resolved spans, so redraws do no lookups. Pressing a link that has a
 * document gives up text focus and pushes the document page. A link without one looks the same but
 * does not react.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { findDocument, type AgreementDocument } from './documents';
import { router } from '@/common/navigation/router';
import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { releaseTextFocus } from '@/common/ui/Tap';
import { webKeyPress } from '@/common/ui/webKeyPress';

export type AgreementSpan =
  { kind: 'text'; text: string } | { kind: 'link'; title: string } | { kind: 'paragraphBreak' };

/**
 * Both fields are optional, and build() fills the gaps with the dark colour and 14 sp. The colour
 * applies to plain text only, since links are drawn in the accent colour whatever is set here.
 */
export interface AgreementTextStyle {
  color?: string;
  /** In sp; scaled when drawn. */
  fontSize?: number;
}

const defaultFontSize = 14;

/** Rich text with tappable 《document》 links; `build()` gives one wrapping text. */
export class AgreementText {
  private readonly list: AgreementSpan[] = [];

  constructor(private readonly style: AgreementTextStyle = {}) {}

  /**
   * Gives the builder's own list, not a copy, so spans added later show up in it. The titles are
   * still unresolved here.
   */
  get spans(): readonly AgreementSpan[] {
    return this.list;
  }

  addText(text: string): this {
    this.list.push({ kind: 'text', text });
    return this;
  }

  addLink(title: string): this {
    this.list.push({ kind: 'link', title });
    return this;
  }

  addParagraphBreak(): this {
    this.list.push({ kind: 'paragraphBreak' });
    return this;
  }

  /** Looks every link's document up once, here, not on each redraw. */
  build(): ReactElement {
    // The map makes a new array, so spans added after build() do not reach an element already
    // built. An unknown title keeps its span, with document undefined.
    const parts = this.list.map((span): DrawnSpan =>
      span.kind === 'link' ? { ...span, document: findDocument(span.title) } : span,
    );
    return (
      <AgreementTextView
        spans={parts}
        color={this.style.color ?? colors.dark}
        fontSize={this.style.fontSize ?? defaultFontSize}
      />
    );
  }
}

/**
 * A span ready for drawing: a link now carries the result of its lookup, and undefined means
 * neither table knows the title.
 */
type DrawnSpan =
  | { kind: 'text'; text: string }
  | { kind: 'link'; title: string; document: AgreementDocument | undefined }
  | { kind: 'paragraphBreak' };

function openDocument(document: AgreementDocument): void {
  releaseTextFocus();
  // The document's own title goes to the page, which can differ from the link's words when the
  // link matched an alias. The push is not waited for.
  void router.push({ name: 'DocumentPage', params: { title: document.title, url: document.url } });
}

function AgreementTextView(props: { spans: DrawnSpan[]; color: string; fontSize: number }) {
  const { w, sp } = useSize();
  const fontSize = sp(props.fontSize);
  return (
    <Text style={{ color: props.color, fontSize }}>
      {props.spans.map((span, index) => {
        switch (span.kind) {
          case 'text':
            // The index is good enough as a key because the spans of a built element are never
            // reordered. Colour and size are inherited from the outer text.
            return <Text key={index}>{span.text}</Text>;
          case 'link': {
            const { document } = span;
            // Role, press handler and key handler all depend on the document, so an unknown title
            // is not announced as a link and cannot be activated.
            return (
              <Text
                key={index}
                style={{ color: colors.accent, fontSize }}
                accessibilityRole={document ? 'link' : undefined}
                onPress={document ? () => openDocument(document) : undefined}
                // A browser follows a link's Enter only to an address, which this one has not.
                {...(document ? webKeyPress(['Enter'], () => openDocument(document)) : {})}
              >
                {'《' + span.title + '》'}
              </Text>
            );
          }
          case 'paragraphBreak':
            return (
              <Text key={index}>
                {'\n'}
                {/* the empty line and its own line break are tiny so the gap is the line height */}
                <Text style={{ fontSize: 1, lineHeight: w(30) }}>{' \n'}</Text>
              </Text>
            );
        }
      })}
    </Text>
  );
}

import {
  PDFDocument,
  StandardFonts,
  rgb,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  type RGB,
} from 'pdf-lib';

export const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const HEADER = 78;
const FOOTER = 46;

export function hex(colour: string): RGB {
  const v = parseInt(colour.slice(1), 16);
  return rgb(((v >> 16) & 0xff) / 255, ((v >> 8) & 0xff) / 255, (v & 0xff) / 255);
}

export const INKS = {
  text: hex('#1f262e'),
  muted: hex('#6a747e'),
  line: hex('#d5dbe1'),
  band: hex('#0A121C'),
  primary: hex('#0094d6'),
  soft: hex('#eef4f8'),
  white: rgb(1, 1, 1),
};

export type DocInfo = {
  title: string;
  subtitle: string;
  author: string;
  footer: string;
  /** Fixed creation date, so the file is the same on every run. */
  date: Date;
  logo: Uint8Array;
};

export type Column = { title: string; width: number; align?: 'left' | 'right' | 'center' };

/** A4 documents written top to bottom: the cursor moves down and new pages follow as needed. */
export class Writer {
  private doc!: PDFDocument;
  private regular!: PDFFont;
  private bold!: PDFFont;
  private logo!: PDFImage;
  page!: PDFPage;
  y = 0;
  readonly width = A4[0] - 2 * MARGIN;
  readonly left = MARGIN;

  private constructor(private readonly info: DocInfo) {}

  static async create(info: DocInfo): Promise<Writer> {
    const w = new Writer(info);
    w.doc = await PDFDocument.create();
    w.regular = await w.doc.embedFont(StandardFonts.Helvetica);
    w.bold = await w.doc.embedFont(StandardFonts.HelveticaBold);
    w.logo = await w.doc.embedPng(info.logo);
    w.doc.setTitle(info.title);
    w.doc.setSubject(info.subtitle);
    w.doc.setAuthor(info.author);
    w.doc.setCreator('vantelo');
    w.doc.setProducer('vantelo');
    w.doc.setLanguage('pt-BR');
    w.doc.setCreationDate(info.date);
    w.doc.setModificationDate(info.date);
    w.newPage();
    return w;
  }

  font(bold = false): PDFFont {
    return bold ? this.bold : this.regular;
  }

  embedPng(bytes: Uint8Array): Promise<PDFImage> {
    return this.doc.embedPng(bytes);
  }

  newPage(): void {
    this.page = this.doc.addPage(A4);
    const [w, h] = A4;
    this.page.drawRectangle({ x: 0, y: h - HEADER, width: w, height: HEADER, color: INKS.band });
    this.page.drawRectangle({ x: 0, y: h - HEADER - 4, width: w, height: 4, color: INKS.primary });
    this.page.drawImage(this.logo, { x: MARGIN - 8, y: h - HEADER + 6, width: 66, height: 66 });
    this.page.drawText(this.info.title, {
      x: MARGIN + 70,
      y: h - 38,
      size: 15,
      font: this.bold,
      color: INKS.white,
    });
    this.page.drawText(this.info.subtitle, {
      x: MARGIN + 70,
      y: h - 56,
      size: 9.5,
      font: this.regular,
      color: hex('#9fb3c6'),
    });
    this.y = h - HEADER - 34;
  }

  /** Makes room for `height` points, starting a page when the rest of this one is too short. */
  need(height: number): void {
    if (this.y - height < FOOTER + 20) this.newPage();
  }

  lines(text: string, size: number, width: number, bold = false): string[] {
    const font = this.font(bold);
    const out: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        if (font.widthOfTextAtSize(next, size) > width && line) {
          out.push(line);
          line = word;
        } else {
          line = next;
        }
      }
      out.push(line);
    }
    return out;
  }

  heading(text: string): void {
    this.need(48);
    this.y -= 8;
    this.page.drawRectangle({
      x: this.left,
      y: this.y - 3,
      width: 4,
      height: 16,
      color: INKS.primary,
    });
    this.page.drawText(text.toUpperCase(), {
      x: this.left + 12,
      y: this.y,
      size: 12,
      font: this.bold,
      color: INKS.text,
    });
    this.y -= 24;
  }

  paragraph(
    text: string,
    opts: { size?: number; bold?: boolean; indent?: number; colour?: RGB } = {},
  ): void {
    const size = opts.size ?? 10;
    const indent = opts.indent ?? 0;
    const leading = size * 1.45;
    for (const line of this.lines(text, size, this.width - indent, opts.bold)) {
      this.need(leading);
      this.page.drawText(line, {
        x: this.left + indent,
        y: this.y,
        size,
        font: this.font(opts.bold),
        color: opts.colour ?? INKS.text,
      });
      this.y -= leading;
    }
    this.y -= size * 0.6;
  }

  bullets(items: string[], size = 10): void {
    for (const item of items) {
      const lines = this.lines(item, size, this.width - 16);
      this.need(lines.length * size * 1.45);
      this.page.drawCircle({
        x: this.left + 4,
        y: this.y + size * 0.33,
        size: 2.2,
        color: INKS.primary,
      });
      for (const line of lines) {
        this.page.drawText(line, {
          x: this.left + 16,
          y: this.y,
          size,
          font: this.regular,
          color: INKS.text,
        });
        this.y -= size * 1.45;
      }
      this.y -= 2;
    }
    this.y -= 6;
  }

  /** Label and value pairs in a grid of `columns` cells per row. */
  facts(pairs: [string, string][], columns = 3): void {
    const cell = this.width / columns;
    for (let i = 0; i < pairs.length; i += columns) {
      this.need(36);
      pairs.slice(i, i + columns).forEach(([label, value], k) => {
        const x = this.left + k * cell;
        this.page.drawText(label.toUpperCase(), {
          x,
          y: this.y,
          size: 7.5,
          font: this.bold,
          color: INKS.muted,
        });
        this.page.drawText(value, {
          x,
          y: this.y - 14,
          size: 11,
          font: this.regular,
          color: INKS.text,
        });
      });
      this.y -= 36;
    }
    this.y -= 4;
  }

  table(columns: Column[], rows: string[][], size = 9.5): void {
    const rowHeight = size * 2.1;
    // Short tables stay on one page.
    const total = rowHeight * (rows.length + 1);
    if (total < 500) this.need(total);
    const drawRow = (cells: string[], header: boolean, shade: boolean) => {
      this.need(rowHeight);
      if (header) {
        this.page.drawRectangle({
          x: this.left,
          y: this.y - rowHeight + 4,
          width: this.width,
          height: rowHeight,
          color: INKS.band,
        });
      } else if (shade) {
        this.page.drawRectangle({
          x: this.left,
          y: this.y - rowHeight + 4,
          width: this.width,
          height: rowHeight,
          color: INKS.soft,
        });
      }
      let x = this.left;
      columns.forEach((col, k) => {
        const font = this.font(header || k === 0);
        const text = cells[k] ?? '';
        const tw = font.widthOfTextAtSize(text, size);
        const pad = 8;
        const tx =
          col.align === 'right'
            ? x + col.width - pad - tw
            : col.align === 'center'
              ? x + (col.width - tw) / 2
              : x + pad;
        this.page.drawText(text, {
          x: tx,
          y: this.y - rowHeight / 2 + 1,
          size,
          font,
          color: header ? INKS.white : INKS.text,
        });
        x += col.width;
      });
      this.y -= rowHeight;
    };
    drawRow(
      columns.map((c) => c.title),
      true,
      false,
    );
    rows.forEach((row, i) => drawRow(row, false, i % 2 === 1));
    this.page.drawLine({
      start: { x: this.left, y: this.y + 4 },
      end: { x: this.left + this.width, y: this.y + 4 },
      thickness: 0.8,
      color: INKS.line,
    });
    this.y -= 16;
  }

  /** A shaded box with a small title and a few lines, for tips beside the text. */
  callout(title: string, items: string[], size = 10.5): void {
    const lines = items.map((item) => this.lines(item, size, this.width - 40));
    const leading = size * 1.45;
    const height = 34 + lines.reduce((n, l) => n + l.length * leading + 4, 0);
    this.need(height + 10);
    const top = this.y + 8;
    this.page.drawRectangle({
      x: this.left,
      y: top - height,
      width: this.width,
      height,
      color: INKS.soft,
    });
    this.page.drawRectangle({
      x: this.left,
      y: top - height,
      width: 4,
      height,
      color: INKS.primary,
    });
    this.page.drawText(title.toUpperCase(), {
      x: this.left + 20,
      y: top - 20,
      size: 8.5,
      font: this.bold,
      color: INKS.primary,
    });
    let y = top - 38;
    for (const group of lines) {
      this.page.drawCircle({
        x: this.left + 24,
        y: y + size * 0.33,
        size: 2.2,
        color: INKS.primary,
      });
      for (const line of group) {
        this.page.drawText(line, {
          x: this.left + 34,
          y,
          size,
          font: this.regular,
          color: INKS.text,
        });
        y -= leading;
      }
      y -= 4;
    }
    this.y = top - height - 18;
  }

  space(points: number): void {
    this.y -= points;
  }

  async finish(): Promise<Uint8Array> {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      page.drawLine({
        start: { x: MARGIN, y: FOOTER },
        end: { x: A4[0] - MARGIN, y: FOOTER },
        thickness: 0.6,
        color: INKS.line,
      });
      page.drawText(this.info.footer, {
        x: MARGIN,
        y: FOOTER - 16,
        size: 8,
        font: this.regular,
        color: INKS.muted,
      });
      const label = `Página ${i + 1} de ${pages.length}`;
      const tw = this.regular.widthOfTextAtSize(label, 8);
      page.drawText(label, {
        x: A4[0] - MARGIN - tw,
        y: FOOTER - 16,
        size: 8,
        font: this.regular,
        color: INKS.muted,
      });
    });
    return this.doc.save();
  }
}

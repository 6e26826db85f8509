import { createElement } from 'react';
import type { PageContext } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';

/** Opens the PDF page for a document; the page and the PDF reader load with it. */
export async function pushPdfWidget(context: PageContext | null, title: string, fileUrl: string): Promise<unknown> {
  if (context == null) return undefined;
  const { PDFWidget } = await import('./pdf_widget');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(PDFWidget, { title, fileUrl })));
}

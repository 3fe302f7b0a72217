import type { Page } from 'playwright-core';
import type { ScreenSize } from './chromium';

/**
 * Android's "large text" setting. Open the app with `phone.open('', { fontScale: LARGE_TEXT_SCALE,
 * screen: NARROW_PHONE })`: the e2e build then draws every text as Android would at that scale (font
 * size, line height and letter spacing grow, unless a text turns scaling off), and `expectTextFits`
 * checks that nothing is cut.
 */
export const LARGE_TEXT_SCALE = 1.3;

/** A small Android phone: 360 dp wide. */
export const NARROW_PHONE: ScreenSize = { width: 360, height: 740 };

export interface TextFitOptions {
  /**
   * `testID`s of views whose texts may end in an ellipsis, e.g. a title the app cuts to one line on purpose:
   * only texts with a line limit of their own, and never an amount or a count (`FitText`).
   */
  readonly mayEllipsize?: readonly string[];
}

/**
 * Every visible text on the page that is not fully readable, with how: cut by its own box (an
 * ellipsis or a line limit), by a box around it that hides overflow, or by the screen's edges. Text
 * below the fold of a scrolling view is not cut; it can be scrolled to.
 */
export function cutTexts(page: Page, options: TextFitOptions = {}): Promise<string[]> {
  // Sent as text so it runs in the page exactly as written (the test transform rewrites some syntax).
  return page.evaluate(`(function (mayEllipsize) {
    var TOLERANCE = 1;
    // A text's box is taller than its letters (room above capitals, below the baseline): a box around
    // it may cut into that much of it without cutting a letter, as a field's floating label does.
    var LETTERLESS_SHARE = 0.3;
    var viewportWidth = document.documentElement.clientWidth;
    var found = [];
    function ownText(element) {
      var text = '';
      for (var i = 0; i < element.childNodes.length; i++) {
        var node = element.childNodes[i];
        if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
      }
      return text.trim();
    }
    function isShown(element) {
      if (element.getClientRects().length === 0) return false;
      for (var at = element; at; at = at.parentElement) {
        var style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    }
    // Only a text that cuts itself to a line count (an ellipsis or a line clamp) may be cut on purpose, and
    // never an amount or a count (marked data-fit): those shrink to fit their box instead.
    function mayBeEllipsized(element, style) {
      if (element.closest('[data-fit]') !== null) return false;
      var clamps = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
      return clamps && mayEllipsize.some(function (id) { return element.closest('[data-testid="' + id + '"]') !== null; });
    }
    var elements = document.body.querySelectorAll('*');
    for (var i = 0; i < elements.length; i++) {
      var element = elements[i];
      var text = ownText(element);
      if (text === '' || !isShown(element)) continue;
      var style = getComputedStyle(element);
      // a text cut to a line count on purpose shows its ellipsis however narrow its box
      if (mayBeEllipsized(element, style)) continue;
      var label = '"' + (text.length > 60 ? text.slice(0, 57) + '...' : text) + '"';
      if (style.display !== 'inline' && style.overflowX !== 'visible' &&
          (element.scrollWidth > element.clientWidth + TOLERANCE || element.scrollHeight > element.clientHeight + TOLERANCE)) {
        found.push(label + ' is cut by its own box');
        continue;
      }
      var range = document.createRange();
      range.selectNodeContents(element);
      var extent = range.getBoundingClientRect();
      if (extent.width === 0) continue;
      // Past a box that scrolls in a direction, what lies beyond it that way can be scrolled to.
      var firstLine = range.getClientRects()[0];
      var slack = Math.max(TOLERANCE, (firstLine ? firstLine.height : extent.height) * LETTERLESS_SHARE);
      var scrollsSideways = false;
      var scrollsUpDown = false;
      var cut = null;
      for (var box = element.parentElement; box && !cut; box = box.parentElement) {
        var boxStyle = getComputedStyle(box);
        var rect = box.getBoundingClientRect();
        var clipsX = !scrollsSideways && (boxStyle.overflowX === 'hidden' || boxStyle.overflowX === 'clip');
        var clipsY = !scrollsUpDown && (boxStyle.overflowY === 'hidden' || boxStyle.overflowY === 'clip');
        if (clipsX && (extent.left < rect.left - TOLERANCE || extent.right > rect.right + TOLERANCE)) cut = 'sideways';
        else if (clipsY && (extent.top < rect.top - slack || extent.bottom > rect.bottom + slack)) cut = 'at the top or bottom';
        if (boxStyle.overflowX === 'auto' || boxStyle.overflowX === 'scroll') scrollsSideways = true;
        if (boxStyle.overflowY === 'auto' || boxStyle.overflowY === 'scroll') scrollsUpDown = true;
      }
      if (cut) found.push(label + ' is cut ' + cut + ' by a box around it');
      else if (!scrollsSideways && (extent.left < -TOLERANCE || extent.right > viewportWidth + TOLERANCE)) {
        found.push(label + ' runs off the screen');
      }
    }
    return found;
  })(${JSON.stringify(options.mayEllipsize ?? [])})`);
}

/** Fails the scenario when a text on the screen now shown is cut; `where` names the screen in the message. */
export async function expectTextFits(page: Page, where: string, options: TextFitOptions = {}): Promise<void> {
  expect({ where, cut: await cutTexts(page, options) }).toEqual({ where, cut: [] });
}

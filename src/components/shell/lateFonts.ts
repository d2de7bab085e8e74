import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

/** The address a font is served from: a bundled file's, or a named one; undefined for none. */
export function fontAddress(source: FontSource): string | undefined {
  const file = source && typeof source === 'object' && 'uri' in source ? source.uri : source;
  if (typeof file === 'number') return Asset.fromModule(file).uri || undefined;
  return typeof file === 'string' && file !== '' ? file : undefined;
}

/**
 * The body of a pre-rendered page's inline script that starts downloading `addresses` (WOFF2
 * fonts) once every script the page names has arrived. On a slow link the fonts would otherwise
 * share it with the scripts, and the scripts are what the first screen waits for longest; the
 * fonts still arrive while the scripts run. Where the browser cannot tell when a file has
 * arrived, they start at once; they start at the latest when the page's scripts have run.
 */
export function lateFontScript(addresses: string[]): string {
  return `(function(fonts){
var started=false;
function start(){if(started)return;started=true;fonts.forEach(function(href){var link=document.createElement('link');link.rel='preload';link.as='font';link.type='font/woff2';link.crossOrigin='';link.href=href;document.head.appendChild(link);});}
function scriptsIn(){var scripts=document.querySelectorAll('script[src]');if(!scripts.length)return false;for(var i=0;i<scripts.length;i++){if(!performance.getEntriesByName(scripts[i].src).length)return false;}return true;}
try{var watch=new PerformanceObserver(function(){if(scriptsIn()){watch.disconnect();start();}});watch.observe({type:'resource',buffered:true});}catch(e){start();}
document.addEventListener('DOMContentLoaded',start);
})(${JSON.stringify(addresses).replace(/</g, '\\u003c')});`;
}

import bjb from './bjb';
import files from './files';
import global from './global';
import gxfw from './gxfw';
import hyfw from './hyfw';
import hywj from './hywj';
import jsq from './jsq';
import login from './login';
import ly from './ly';
import meeting from './meeting';
import mobile from './mobile';
import more from './more';
import pdfyw from './pdfyw';
import qthy from './qthy';
import rcjfz from './rcjfz';
import rl from './rl';
import ryzp from './ryzp';
import syjb from './syjb';
import topmenu from './topmenu';
import wdbj from './wdbj';
import wdhy from './wdhy';
import wdpz from './wdpz';
import wdsc from './wdsc';
import wdzp from './wdzp';
import xx from './xx';
import zlk from './zlk';

/** Every model of the app, registered once when the store is created. */
export const models = [
  global,
  topmenu,
  bjb,
  files,
  gxfw,
  hyfw,
  hywj,
  jsq,
  login,
  ly,
  meeting,
  mobile,
  more,
  pdfyw,
  qthy,
  rcjfz,
  rl,
  ryzp,
  syjb,
  wdbj,
  wdhy,
  wdpz,
  wdsc,
  wdzp,
  xx,
  zlk,
] as const;

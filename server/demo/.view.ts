import { readFileSync, writeFileSync } from 'node:fs';
import { Renderer } from './lib/render';
import { encodePng } from './lib/png';
const d = (f: string) => 'data:image/' + (f.endsWith('gif') ? 'gif' : f.endsWith('jpg') ? 'jpeg' : 'png') + ';base64,' + readFileSync(f).toString('base64');
(async () => {
  const r = new Renderer(); await r.open();
  const [mode, ...a] = process.argv.slice(2);
  let html = ''; let w = 390, h = 844;
  const I = 'src/constants/images/';
  if (mode === 'crop') { const [f, x, y, cw, ch, s] = a; w = +cw * +s; h = +ch * +s;
    html = `<div style="width:${w}px;height:${h}px;overflow:hidden;background:#f0f"><img src="${d(f)}" style="transform-origin:0 0;transform:scale(${s}) translate(-${x}px,-${y}px);image-rendering:pixelated"></div>`; }
  if (mode === 'login') html = `<div style="position:relative;width:390px;height:844px;background:url(${d(I+'bg_prof.png')}) center/cover"><div style="position:absolute;inset:0;background:rgba(0,0,0,.3)"></div>
   <div style="position:absolute;left:0;right:0;top:120px;text-align:center"><img src="${d(I+'logo_default_white.png')}" style="width:250px;height:250px"></div>
   <div style="position:absolute;left:30px;right:30px;top:420px">
   <div style="height:50px;border-radius:15px;background:url(${d(I+'back_input_login.png')}) center/100% 100%;color:#ddd;padding:0 16px;line-height:50px;font-size:15px">Email</div>
   <div style="height:50px;margin-top:12px;border-radius:15px;background:url(${d(I+'back_input_login.png')}) center/100% 100%;color:#ddd;padding:0 16px;line-height:50px;font-size:15px">Senha</div>
   <div style="height:46px;margin-top:20px;border-radius:5px;background:#0094d6;color:#fff;text-align:center;line-height:46px;font-weight:700">ENTRAR</div>
   <div style="margin-top:40px;color:#fff;text-align:center;font-size:14px">Ainda não faz parte do time?<br><b>Registre-se</b></div></div></div>`;
  if (mode === 'sections') { h = 500; html = `<div style="background:#0A121C;width:390px;height:500px;padding:10px">` + 'abcdef'.split('').map((l,i)=>`<div style="width:250px;height:55px;margin:8px;border-radius:4px;overflow:hidden;background:url(${d(I+'section_'+l+'.png')}) center/cover;color:#fff;text-align:center;display:flex;flex-direction:column;justify-content:center"><b style="font-size:14px">TREINO ${l.toUpperCase()}</b><span style="font-size:12px">Peito e tríceps</span></div>`).join('') + '</div>'; }
  if (mode === 'grid') { const files = a; w = 1000; h = Math.ceil(files.length/4)*250;
    html = `<div style="background:#333;width:1000px;height:${h}px;display:flex;flex-wrap:wrap">` + files.map(f=>`<div style="width:250px;height:250px;display:flex;align-items:center;justify-content:center"><img src="${d(f)}" style="max-width:240px;max-height:240px"></div>`).join('') + '</div>'; }
  const img = await r.rgba(html, w, h);
  writeFileSync('/tmp/t/view.png', encodePng(img));
  await r.close();
})();

import { mergeConfig } from "vite";
import base from "../vite.config";

const target = `http://localhost:${process.env.CIVORA_PORT ?? "8080"}`;
const forwarded = ["/api", "/references", "/static", "/static_pemo", "/sim", "/staff", "/seed-assets"];

export default mergeConfig(base, {
  server: { proxy: Object.fromEntries(forwarded.map((p) => [p, { target, changeOrigin: true }])) },
});
